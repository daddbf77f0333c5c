// Resource library: accident cases, the hidden-danger and violation galleries, standards and
// related documents.
import { isFavourite } from './favourites.js';
import { dateTime, fail, int, ok, paged, sameId } from './reply.js';

export const name = 'resources';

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
      '<h3>事故经过</h3><p>某日上午，检修班组在储罐区对一条停用管线进行切割作业，作业前未办理动火作业许可证，未进行可燃气体检测。切割火花引燃管线内残留油气，回火至相连储罐，引发爆炸。</p>' +
      '<img src="/uploads/covers/case-fire.svg" alt="事故现场示意">' +
      '<h3>原因分析</h3><p>违章动火；隔离、置换不彻底；现场无人监火。</p>' +
      '<h3>防范措施</h3><p>严格执行动火作业许可制度，做到“一处一证”；动火前彻底隔离、清洗、置换并检测合格。</p>',
  },
  {
    id: 2,
    tid: 2,
    type_s: 1,
    name: '污水池清淤作业中毒窒息事故',
    img_url: '/uploads/covers/case-gas.svg',
    url: '/uploads/media/sewage-pool.mp4',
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
      '<h3>事故经过</h3><p>采油工在未停机、未执行“上锁挂签”的情况下更换抽油机皮带，被运转中的曲柄击中。</p>' +
      '<h3>防范措施</h3><p>检修前必须停机、断电，执行上锁挂签并验证能量已隔离。</p>',
  },
  {
    id: 5,
    tid: 1,
    type_s: 1,
    name: '天然气管线泄漏闪爆事故',
    img_url: '/uploads/covers/case-fire.svg',
    url: '/uploads/media/pipeline-flash.mp4',
    descr: '管线腐蚀穿孔泄漏，天然气在低洼处聚集，遇车辆火花发生闪爆。',
    content: '',
  },
].map((c, i) => ({
  title: caseFilters.title.find((t) => t.id === c.tid).title,
  addtime: dateTime(20 - i * 4, 10),
  uptime: dateTime(18 - i * 4, 11),
  ctime: dateTime(20 - i * 4, 10),
  ...c,
}));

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

export const dangerGallery = gallery([
  [1, 21, '配电箱未上锁、线路私拉乱接', ['配电箱门未关闭', '电缆线私拉乱接', '插座超负荷使用']],
  [2, 22, '消防通道堵塞与灭火器失效', numbered('消防隐患现场照片', 20)],
  [3, 23, '转动设备防护罩缺失', ['皮带轮防护罩缺失', '联轴器裸露']],
]);

export const violationGallery = gallery([
  [1, 11, '高处作业未系安全带', ['脚手架上未系安全带', '安全带低挂高用']],
  [2, 11, '动火作业无监火人', ['切割作业现场无人监火', '动火点旁堆放可燃物']],
  [3, 13, '作业现场未正确佩戴劳保用品', ['未戴安全帽', '未穿工作服', '未戴防护眼镜']],
]);

const doc = (id, cid, title, daysAgo, url, text) => ({
  id,
  cid,
  title,
  ctime: dateTime(daysAgo, 14),
  addtime: dateTime(daysAgo, 14),
  url,
  content: text.map((t) => `<p>${t}</p>`).join(''),
});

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
];

export const related = [
  doc(1, 41, '关于开展安全生产月活动的通知', 25, '', [
    '今年6月是全国第二十五个“安全生产月”，各单位要结合实际组织开展安全宣传咨询、应急演练等活动。',
  ]),
  doc(2, 42, '公司安全生产责任制考核办法', 15, '/uploads/docs/responsibility.pdf', [
    '为落实全员安全生产责任制，明确考核内容、考核方式和奖惩标准，制定本办法。',
  ]),
];

export function seed() {
  return {};
}

const byCategory = (rows, body) => {
  const cid = int(body.get('cid'));
  const keyword = (body.get('keyword') ?? '').trim();
  return rows.filter((r) => (!cid || r.cid === cid) && (!keyword || r.title.includes(keyword)));
};

function caseList({ body }) {
  const tid = int(body.get('tid'));
  const type = int(body.get('type_s'));
  const keyword = (body.get('keyword') ?? '').trim();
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
  return ok(paged(rows, body));
}

function caseDetail({ body, state, user }) {
  const found = cases.find((c) => sameId(c.id, body.get('id')));
  if (!found) return fail(0, '案例不存在');
  const { name, addtime, uptime, ctime, content, descr, url, id, type_s } = found;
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
    return ok({
      ...paged(
        item.pictures.map((p) => ({ ...p })),
        body,
        18,
      ),
      collection_status: isFavourite(state, user, type, item.id),
    });
  };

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
    handle: () => ok(structuredClone(caseFilters)),
  },
  { name: 'caseList', path: '/accident/Api/case_list.html', handle: caseList },
  { name: 'caseDetail', path: '/accident/Api/case_detail.html', handle: caseDetail },
  {
    name: 'hseChange',
    path: `${RML}/hse_class_filter.html`,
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
