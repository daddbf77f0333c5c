// Resource library: accident cases, the hidden-danger and violation galleries, standards and
// related documents.
import { isFavourite } from './favourites.js';
import { dateTime, fail, int, ok, paged, sameId } from './reply.js';

export const name = 'resources';

/**
 * A case's tid points to an id under title, its type_s to one under type. The map that finishes
 * cases looks up tid without a fallback, so an unlisted tid would throw while the module loads.
 */
const caseFilters = {
  title: [
    { id: 1, title: '火灾爆炸' },
    { id: 2, title: '中毒窒息' },
    { id: 3, title: '高处坠落' },
    { id: 4, title: '机械伤害' },
  ],
  type: [
    { id: 1, name: '视频' },
    { id: 2, name: '图文' },
    { id: 3, name: 'PDF' },
  ],
};

// Further cases of every kind and category, so the case list has a second page to scroll to.
function moreCases() {
  const covers = ['case-fire', 'case-gas', 'case-height', 'case-machine'];
  // Keyed by type_s. Kind 2 has no file because its text goes into content instead.
  const files = {
    1: '/uploads/media/electric-shock.webm',
    2: '',
    3: '/uploads/docs/scaffold-fall.pdf',
  };
  const heads = [
    '加热炉点火前未吹扫引发炉膛爆炸',
    '罐车装卸作业静电引燃事故',
    '受限空间动火前未检测导致闪燃',
    '登高作业平台护栏缺失坠落事故',
    '起重吊装钢丝绳断裂伤人事故',
    '配电室带电作业触电事故',
    '硫化氢泄漏应急处置不当事故',
    '叉车倒车未观察撞伤行人事故',
    '高压管线试压爆裂伤人事故',
    '清罐作业油气中毒事故',
  ];
  // Ids carry on at 6, after the five cases written out in cases. tid cycles through four
  // categories in step with covers, and type_s through three kinds. Index 4, for instance, becomes
  // id 10 with tid 1, type_s 2 and the case-fire cover.
  return heads.map((name, i) => {
    const type_s = (i % 3) + 1;
    return {
      id: 6 + i,
      tid: (i % 4) + 1,
      type_s,
      name,
      img_url: `/uploads/covers/${covers[i % covers.length]}.svg`,
      url: files[type_s],
      ...(i === 2 ? { addtime: '' } : {}),
      descr: `${name}：事故经过、原因分析与防范措施。`,
      content:
        type_s === 2
          ? `<h2>事故经过</h2><p>${name}。</p><h2>防范措施</h2><p>严格执行作业许可和风险辨识，落实各项安全措施。</p>`
          : '',
    };
  });
}

/**
 * Built once when the module loads, so the dates count back from that moment, not from each
 * request. The closing map spreads c last, so a field the case sets itself wins over the default:
 * id 8 keeps its blank addtime. Default dates step back three days per position: the first case is
 * added 2 days ago and updated 1 day ago, the second 5 and 4. The 15 cases fill one page of ten
 * and half of another.
 */
export const cases = [
  {
    id: 1,
    tid: 1,
    type_s: 2,
    name: '储罐区检修动火引发火灾爆炸事故',
    img_url: '/uploads/covers/case-fire.svg',
    url: '',
    descr: '检修人员未办理动火作业许可、未进行可燃气体检测即在储罐区切割管线，引燃罐内残留油气。',
    content:
      '<h2>事故经过</h2><p>某日上午，检修班组在储罐区对一条停用管线进行切割作业，作业前未办理动火作业许可证，未进行可燃气体检测。切割火花引燃管线内残留油气，回火至相连储罐，引发爆炸。</p>' +
      '<img src="/uploads/covers/case-fire.svg" alt="事故现场示意">' +
      '<h2>原因分析</h2><p>违章动火；隔离、置换不彻底；现场无人监火。</p>' +
      '<h2>防范措施</h2><p>严格执行动火作业许可制度，做到“一处一证”；动火前彻底隔离、清洗、置换并检测合格。</p>',
  },
  {
    id: 2,
    tid: 2,
    type_s: 1,
    name: '污水池清淤作业中毒窒息事故',
    img_url: '/uploads/covers/case-gas.svg',
    url: '/uploads/media/safety-law.webm',
    descr: '作业人员未经通风检测进入污水池清淤，硫化氢中毒；两名同事盲目施救，造成伤亡扩大。',
    content: '',
  },
  {
    id: 3,
    tid: 3,
    type_s: 3,
    name: '脚手架拆除作业高处坠落事故',
    img_url: '/uploads/covers/case-height.svg',
    url: '/uploads/docs/scaffold-fall.pdf',
    descr: '作业人员拆除脚手架时未系安全带，踩空坠落。事故调查报告全文。',
    content: '',
  },
  {
    id: 4,
    tid: 4,
    type_s: 2,
    name: '抽油机检修未停机导致机械伤害事故',
    img_url: '/uploads/covers/case-machine.svg',
    url: '',
    descr: '检修前未停机、未断电挂牌，作业人员被旋转的曲柄卷入。',
    content:
      '<h2>事故经过</h2><p>采油工在未停机、未执行“上锁挂签”的情况下更换抽油机皮带，被运转中的曲柄击中。</p>' +
      '<h2>防范措施</h2><p>检修前必须停机、断电，执行上锁挂签并验证能量已隔离。</p>',
  },
  {
    id: 5,
    tid: 1,
    type_s: 1,
    name: '天然气管线泄漏闪爆事故',
    img_url: '/uploads/covers/case-fire.svg',
    url: '/uploads/media/extinguisher.webm',
    descr: '管线腐蚀穿孔泄漏，天然气在低洼处聚集，遇车辆火花发生闪爆。',
    content: '',
  },
  ...moreCases(),
].map((c, i) => ({
  title: caseFilters.title.find((t) => t.id === c.tid).title,
  addtime: dateTime(2 + i * 3, 10),
  uptime: dateTime(1 + i * 3, 11),
  ctime: dateTime(2 + i * 3, 10),
  ...c,
}));

/**
 * Keyed by the pid that hseChange receives: 1 goes with violationGallery, 2 with dangerGallery, 3
 * with standards and 4 with related. The ids here are the cid values in those tables, so both
 * sides must change together.
 */
const categories = {
  1: [
    { id: 11, title: '违章作业' },
    { id: 12, title: '违章指挥' },
    { id: 13, title: '违反劳动纪律' },
  ],
  2: [
    { id: 21, title: '电气隐患' },
    { id: 22, title: '消防隐患' },
    { id: 23, title: '设备隐患' },
  ],
  3: [
    { id: 31, title: '国家标准' },
    { id: 32, title: '行业标准' },
    { id: 33, title: '企业标准' },
  ],
  4: [
    { id: 41, title: '上级文件' },
    { id: 42, title: '公司文件' },
  ],
};

const pictures = [
  '/uploads/covers/gallery-1.svg',
  '/uploads/covers/gallery-2.svg',
  '/uploads/covers/gallery-3.svg',
];

/**
 * Expands short tuples into full items. The cover and the first photo are the same picture, and
 * later photos rotate through the three files: item 2 has cover gallery-3, then photos gallery-3,
 * gallery-1, gallery-2 and round again. count is taken from the captions, so it cannot drift from
 * the photos.
 */
function gallery(items) {
  return items.map(([id, cid, title, captions]) => ({
    id,
    cid,
    title,
    img_url: pictures[id % pictures.length],
    count: captions.length,
    pictures: captions.map((caption, i) => ({
      img_url: pictures[(id + i) % pictures.length],
      title: caption,
    })),
  }));
}

// A gallery item with more than one page (18 pictures) of photos.
const numbered = (text, n) => Array.from({ length: n }, (_, i) => `${text}（${i + 1}）`);

// Items 1 and 2 of each gallery have 41 photos: three pages of 18 in the viewer.
export const dangerGallery = gallery([
  [1, 21, '配电箱未上锁、线路私拉乱接', numbered('电气隐患现场照片', 41)],
  [2, 22, '消防通道堵塞与灭火器失效', numbered('消防隐患现场照片', 41)],
  [3, 23, '转动设备防护罩缺失', ['皮带轮防护罩缺失', '联轴器裸露']],
  [4, 21, '临时用电未使用漏电保护器', ['临时配电箱无漏保', '电缆拖地浸水']],
  [5, 22, '消火栓被杂物遮挡', ['消火栓前堆放货物', '消防水带缺失']],
  [6, 23, '压力表超期未检', ['压力表无检定标签', '表盘破损']],
  [7, 21, '防爆区域使用非防爆电器', ['非防爆手机充电', '普通照明灯具']],
  [8, 22, '疏散指示标志损坏', ['应急灯不亮', '指示标志脱落']],
  [9, 23, '安全阀铅封缺失', ['铅封脱落', '安全阀锈蚀']],
  [10, 21, '电缆沟盖板缺失', numbered('电缆沟现场照片', 6)],
  [11, 22, '动火点周边可燃物未清理', numbered('动火点现场照片', 5)],
  [12, 23, '储罐呼吸阀堵塞', numbered('呼吸阀检查照片', 4)],
]);

/**
 * Ids start at 1 here as they do in dangerGallery, so an id alone does not tell the two galleries
 * apart. Eleven items leave one for the second page of ten.
 */
export const violationGallery = gallery([
  [1, 11, '高处作业未系安全带', numbered('高处作业违章照片', 41)],
  [2, 11, '动火作业无监火人', numbered('动火作业违章照片', 41)],
  [3, 13, '作业现场未正确佩戴劳保用品', ['未戴安全帽', '未穿工作服', '未戴防护眼镜']],
  [4, 12, '指挥人员违章指挥冒险作业', ['强令冒险作业', '未确认安全措施即指挥开工']],
  [5, 13, '作业期间玩手机', ['作业中使用手机', '监护人员离岗']],
  [6, 11, '吊装作业人员站在吊物下方', ['吊物下方站人', '无人指挥吊装']],
  [7, 11, '受限空间作业无人监护', ['罐内作业无监护', '未持证作业']],
  [8, 12, '未办理作业票即安排作业', ['无票作业', '作业票填写不全']],
  [9, 13, '酒后上岗', ['班前检查发现饮酒']],
  [10, 11, '拆除安全防护装置作业', numbered('防护装置拆除照片', 5)],
  [11, 12, '超范围作业', numbered('超范围作业照片', 3)],
]);

/**
 * Each string in text becomes one paragraph of content. Both dates come from the same daysAgo and
 * are fixed when the module loads.
 */
const doc = (id, cid, title, daysAgo, url, text) => ({
  id,
  cid,
  title,
  ctime: dateTime(daysAgo, 14),
  addtime: dateTime(daysAgo, 14),
  url,
  content: text.map((t) => `<p>${t}</p>`).join(''),
});

/**
 * The lists keep this table order, which is not by date. In the last entry the blank addtime must
 * follow the spread, or the date made by doc would overwrite it; its ctime stays filled.
 */
export const standards = [
  doc(1, 31, 'GB 30871-2022 危险化学品企业特殊作业安全规范', 40, '/uploads/docs/special-work.pdf', [
    '本标准规定了危险化学品企业动火、受限空间、盲板抽堵、高处、吊装、临时用电、动土、断路等特殊作业的安全要求。',
  ]),
  doc(2, 32, 'SY/T 6276 石油天然气工业健康、安全与环境管理体系', 35, '', [
    '规定了石油天然气工业健康、安全与环境管理体系的要求。',
  ]),
  doc(3, 33, '有限空间作业安全管理规定', 12, '/uploads/docs/confined-space.pdf', [
    '为加强有限空间作业安全管理，预防中毒窒息事故，制定本规定。',
    '有限空间作业实行作业审批制度，严禁未经审批擅自作业。',
  ]),
  doc(4, 31, 'GB 2894 安全标志及其使用导则', 60, '/uploads/docs/hse-system.pdf', [
    '规定了传递安全信息的标志及其设置、使用的原则。',
  ]),
  doc(5, 32, 'AQ 3028 化学品生产单位受限空间作业安全规范', 55, '', [
    '规定了化学品生产单位受限空间作业安全要求、职责要求和受限空间安全作业证的管理。',
  ]),
  doc(6, 33, '动火作业安全管理实施细则', 50, '/uploads/docs/special-work.pdf', [
    '明确动火作业分级、审批权限和现场安全措施。',
  ]),
  doc(7, 33, '临时用电安全管理规定', 45, '', ['规范临时用电的申请、审批、安装、使用和拆除。']),
  doc(8, 31, 'GB 6441 企业职工伤亡事故分类', 70, '', ['规定了企业职工伤亡事故的分类方法。']),
  doc(9, 32, 'SY 6320 陆上油气田油气集输安全规程', 65, '/uploads/docs/hse-system.pdf', [
    '规定了陆上油气田油气集输系统的安全要求。',
  ]),
  doc(10, 33, '高处作业安全管理规定', 30, '', ['规范高处作业分级、审批和防护措施。']),
  doc(11, 33, '吊装作业安全管理规定', 28, '', ['规范吊装作业的分级、审批与现场管理。']),
  {
    ...doc(12, 33, '盲板抽堵作业安全管理规定', 20, '', ['规范盲板抽堵作业的管理要求。']),
    addtime: '',
  },
];

/**
 * Five rows fit on one page at the default limit. The last one again has a blank addtime beside a
 * filled ctime.
 */
export const related = [
  doc(1, 41, '关于开展安全生产月活动的通知', 25, '', [
    '今年6月是全国第二十五个“安全生产月”，各单位要结合实际组织开展安全宣传咨询、应急演练等活动。',
  ]),
  doc(2, 42, '公司安全生产责任制考核办法', 15, '/uploads/docs/responsibility.pdf', [
    '为落实全员安全生产责任制，明确考核内容、考核方式和奖惩标准，制定本办法。',
  ]),
  doc(3, 42, '公司HSE管理体系文件', 10, '/uploads/docs/hse-system.pdf', [
    '本文件规定了公司健康、安全与环境管理体系的方针、目标和要素要求。',
  ]),
  doc(4, 41, '关于进一步加强承包商安全管理的通知', 8, '', [
    '各单位要严格承包商准入、培训、作业过程监管和考核评价。',
  ]),
  {
    ...doc(5, 42, '事故事件报告与调查处理管理办法', 5, '', ['规范事故事件的报告、调查和处理。']),
    addtime: '',
  },
];

/**
 * The tables are constants shared by every request, so this area keeps no state of its own;
 * collection marks are looked up in state through isFavourite.
 */
export function seed() {
  return {};
}

/**
 * A blank or non-numeric cid becomes 0, which no row uses, so 0 switches that filter off; a
 * keyword of spaces does the same once trimmed. With both given, a row must pass both. Matching is
 * a case-sensitive substring test on title, so "gb" does not find "GB 2894".
 */
const byCategory = (rows, body) => {
  const cid = int(body.get('cid'));
  const keyword = (body.get('keyword') ?? '').trim();
  return rows.filter((r) => (!cid || r.cid === cid) && (!keyword || r.title.includes(keyword)));
};

function caseList({ body }) {
  const tid = int(body.get('tid'));
  const type = int(body.get('type_s'));
  const keyword = (body.get('keyword') ?? '').trim();
  // Works like byCategory with a kind filter added, but the keyword is matched against name,
  // because a case's title holds its category. For example, tid 1 with type_s 1 leaves ids 5 and
  // 6.
  const rows = cases
    .filter(
      (c) =>
        (!tid || c.tid === tid) &&
        (!type || c.type_s === type) &&
        (!keyword || c.name.includes(keyword)),
    )
    .map(({ id, name, title, addtime, ctime, img_url, type_s }) => ({
      id,
      name,
      title,
      addtime,
      ctime,
      img_url,
      type_s,
    }));
  // Filtering comes before paging, so count and page_count describe the matches, not the whole
  // table.
  return ok(paged(rows, body));
}

function caseDetail({ body, state, user }) {
  // The form sends the id as text, so it is compared as a string. A missing id becomes "null",
  // matches nothing and gets the failure reply.
  const found = cases.find((c) => sameId(c.id, body.get('id')));
  if (!found) return fail(0, '案例不存在');
  const { name, addtime, uptime, ctime, content, descr, url, id, type_s } = found;
  // The 2 stands for cases when asking isFavourite; the galleries and documents pass 3 to 6. Ids
  // repeat from table to table, so these numbers must stay distinct.
  return ok({
    id,
    type_s,
    name,
    addtime,
    uptime,
    ctime,
    content,
    descr,
    url,
    collection_status: isFavourite(state, user, 2, id),
  });
}

/**
 * Takes the table and returns a handler, so both galleries share this code. Rows carry count but
 * not the photos, which galleryDetail sends a page at a time.
 */
const galleryList =
  (items) =>
  ({ body }) =>
    ok(
      paged(
        byCategory(items, body).map(({ id, title, img_url, count }) => ({
          id,
          title,
          img_url,
          count,
        })),
        body,
      ),
    );

const galleryDetail =
  (items, type) =>
  ({ body, state, user }) => {
    const item = items.find((g) => sameId(g.id, body.get('id')));
    if (!item) return fail(0, '图库不存在');
    // Paging runs over the photos of one item, with 18 a page unless the request sends its own
    // limit. An item with 41 photos gives 18, 18 and 5; a page beyond the third has an empty info
    // but still reports page_count 3.
    return ok({
      ...paged(
        item.pictures.map((p) => ({ ...p })),
        body,
        18,
      ),
      collection_status: isFavourite(state, user, type, item.id),
    });
  };

/**
 * Rows leave out content and url, which docDetail sends for a single document.
 */
const docList =
  (docs) =>
  ({ body }) =>
    ok(
      paged(
        byCategory(docs, body).map(({ id, title, ctime, addtime }) => ({
          id,
          title,
          ctime,
          addtime,
        })),
        body,
      ),
    );

const docDetail =
  (docs, type) =>
  ({ body, state, user }) => {
    const found = docs.find((d) => sameId(d.id, body.get('id')));
    if (!found) return fail(0, '文件不存在');
    const { id, title, addtime, ctime, content, url } = found;
    // Fields are picked by name, so one added to doc does not reach the client until it is listed
    // here.
    return ok({
      id,
      title,
      addtime,
      ctime,
      content,
      url,
      collection_status: isFavourite(state, user, type, id),
    });
  };

const RML = '/resource_management_library/Api';

export const operations = [
  {
    name: 'caseType',
    path: '/accident/Api/accident_filter.html',
    // caseFilters nests its rows in arrays, so a spread would still share them with the reply;
    // structuredClone copies every level.
    handle: () => ok(structuredClone(caseFilters)),
  },
  { name: 'caseList', path: '/accident/Api/case_list.html', handle: caseList },
  { name: 'caseDetail', path: '/accident/Api/case_detail.html', handle: caseDetail },
  {
    name: 'hseChange',
    path: `${RML}/hse_class_filter.html`,
    // Object keys are strings, so the text "3" finds key 3 without conversion. A missing or blank
    // pid finds nothing and gives an empty title list.
    handle: ({ body }) => ok({ title: structuredClone(categories[body.get('pid')] ?? []) }),
  },
  {
    name: 'dangerList',
    path: `${RML}/hidden_dangers_gallery_list`,
    handle: galleryList(dangerGallery),
  },
  {
    name: 'dangerDetail',
    path: `${RML}/hidden_dangers_gallery_detail.html`,
    handle: galleryDetail(dangerGallery, 3),
  },
  {
    name: 'breakList',
    path: `${RML}/violation_gallery_list.html`,
    handle: galleryList(violationGallery),
  },
  {
    name: 'breakDetai',
    path: `${RML}/violation_gallery_detail.html`,
    handle: galleryDetail(violationGallery, 4),
  },
  { name: 'hseList', path: `${RML}/paper_list.html`, handle: docList(standards) },
  { name: 'hseDetail', path: `${RML}/paper_detail.html`, handle: docDetail(standards, 5) },
  { name: 'aboutList', path: `${RML}/related_documents_list.html`, handle: docList(related) },
  {
    name: 'aboutDetail',
    path: `${RML}/related_documents_detail.html`,
    handle: docDetail(related, 6),
  },
];
