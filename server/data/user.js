// User centre: profile and avatar, password change, certificates, favourites and downloads.
import { randomBytes } from 'node:crypto';
import { favouritesOf, toggleFavourite } from './favourites.js';
import { courses } from './learning.js';
import { designationOf, TOTAL_SCORE } from './progress.js';
import { cases, dangerGallery, related, standards, violationGallery } from './resources.js';
import { accountTaken, checkNewPassword, checkPassword, endSessions } from './signin.js';
import { cut, fail, idList, int, ok, paged, perUser, sameId, secondsAgo } from './reply.js';
import { addUpload, claimUpload, isPicture, pendingFrom } from '../uploads.js';

export const name = 'user';

// The picture as base64, form-encoded: room for several times the 500 × 500 JPEG that the
// app's picker sends.
const MAX_UPLOAD_BODY = 1024 * 1024;

/**
 * Both per-user maps start empty and are filled when a user's list is first needed. nextDownloadId
 * is shared by all users, so a download id is unique across the whole server and not just within
 * one list.
 */
export function seed() {
  return {
    favourites: new Map(), // user id -> favourites (see favourites.js)
    downloads: new Map(), // user id -> download records
    uploads: new Map(), // server path -> uploaded avatar (see uploads.js)
    nextDownloadId: 1,
  };
}

// The catalogue each favourite kind (CollectionType) points into.
const catalogues = {
  1: courses,
  2: cases,
  3: dangerGallery,
  4: violationGallery,
  5: standards,
  6: related,
};
/**
 * An unknown type yields undefined through the optional chaining instead of throwing, and ids are
 * compared as text, so "3" from a form finds the item with the number 3. Callers treat undefined
 * as "no such content".
 */
const findContent = (type, id) => catalogues[type]?.find((c) => sameId(c.id, id));

export const uploadedFile = (state, path) => state.user.uploads.get(path);

// Files kept at fixed addresses of the file base (in server/fixtures): the operation manual.
export const fixedFiles = {
  '/app.docx': {
    file: 'app.docx',
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
};

/**
 * Copies named fields rather than the whole user, because the user object also holds the password
 * and the ID-card number. A new user field therefore stays out of the reply until it is added
 * here. schedule is integral as a rounded percentage of TOTAL_SCORE, held at 100 once the score
 * passes the total.
 */
function profile(user) {
  const { username, unit, department, team_stand, job, mobile, ERP_id, sex, avatar, integral } =
    user;
  return {
    username,
    unit,
    department,
    team_stand,
    job,
    mobile,
    ERP_id,
    sex,
    avatar,
    integral,
    total_score: TOTAL_SCORE,
    schedule: Math.min(100, Math.round((integral / TOTAL_SCORE) * 100)),
    designation_name: designationOf(integral),
  };
}

/**
 * Every check comes before the first assignment, so a refused edit leaves the user exactly as it
 * was. Keep new checks above the assignments.
 */
function usersEdit({ body, state, user, client }) {
  const username = cut((body.get('username') ?? '').trim(), 30);
  const mobile = (body.get('mobile') ?? '').trim();
  const erpId = cut((body.get('ERP_id') ?? '').trim(), 30);
  const sex = body.get('sex');
  if (!username) return fail(0, '请输入姓名');
  if (!/^1\d{10}$/.test(mobile)) return fail(0, '请输入正确的手机号码');
  // A blank number skips this check and, further down, leaves the old number in place. The user's
  // own number passes when sent again, because accountTaken ignores the user it is given.
  if (erpId && accountTaken(state, user, erpId)) return fail(0, '员工编号已存在');
  if (sex && sex !== '1' && sex !== '2') return fail(0, '性别参数错误');
  // The avatar stays, or becomes a picture this client has just uploaded: nothing else is
  // shown to other users as this one's picture.
  const avatar = body.get('avatar');
  // null means the field was not sent, which differs from an empty string: the empty string counts
  // as a new value unless the avatar is already empty.
  const keeps = avatar === null || avatar === user.avatar;
  if (!keeps && !pendingFrom(state.user.uploads, avatar, client)) {
    return fail(0, '头像图片无效，请重新上传');
  }
  if (avatar !== null) user.avatar = avatar;
  user.username = username;
  user.mobile = mobile;
  if (erpId) user.ERP_id = erpId;
  if (sex) user.sex = Number(sex);
  // Comes after the new avatar is set on the user, because the call is handed that user and the
  // whole user list and has to see the new address there.
  claimUpload(state.user.uploads, user, state.signin.users);
  return ok(null, '保存成功');
}

/**
 * Works without a signed-in user, since its operation is open. The picture is stored together with
 * the client that sent it, and usersEdit later asks pendingFrom for that same client before it
 * accepts the address as an avatar.
 */
function uploadImage({ body, state, client }) {
  // Whitespace may stand in the base64 part because Buffer.from skips it when decoding.
  const match = /^data:image\/(jpeg|png);base64,([A-Za-z0-9+/=\s]+)$/.exec(body.get('image') ?? '');
  // Without a match the data is empty and the type reads "image/undefined". The lines after the
  // check use match[1] unguarded, so they rely on isPicture refusing that pair.
  const data = match ? Buffer.from(match[2], 'base64') : Buffer.alloc(0);
  const type = `image/${match?.[1]}`;
  if (!isPicture(data, type)) return fail(0, '图片格式不正确');
  const ext = match[1] === 'png' ? 'png' : 'jpg';
  // Eight random bytes give a name of 16 hex digits, so uploads do not overwrite each other. The
  // address is also the path that uploadedFile looks up.
  const url = `/uploads/avatar/${randomBytes(8).toString('hex')}.${ext}`;
  if (!addUpload(state.user.uploads, url, { type, data, client })) {
    return fail(0, '上传的图片过多，请稍后再试');
  }
  return ok({ url }, '上传成功');
}

function modifyPass({ body, state, user, client }) {
  if (!body.get('y_password')) return fail(0, '请输入原密码');
  const password = body.get('password') ?? '';
  // The order matters: ?? stops at the first refusal, so a blank or mismatched new password does
  // not use up one of the counted tries at the old one.
  const refusal =
    checkNewPassword(password, body.get('password1') ?? '') ??
    checkPassword(state, { user, client }, body.get('y_password'), fail(0, '原密码错误'));
  if (refusal) return refusal;
  // Compared after the old password has been confirmed, so this answer goes to someone who already
  // knows it.
  if (password === user.password) return fail(0, '新密码不能与原密码相同');
  user.password = password;
  // Ends the user's other sessions but keeps the one that made this request, so the user stays
  // signed in here.
  endSessions(state, user, body.get('token'));
  return ok(null, '修改成功');
}

/**
 * Dates are worked out from today on each call. A negative day count lies in the future: 200 - 3 *
 * 365 = -895, so the first certificate runs for another 895 days, while 900 - 2 * 365 = 170 puts
 * the end of the third 170 days back.
 */
function certificates(user) {
  const year = 365;
  const all = [
    {
      img_url: '/uploads/covers/certificate.svg',
      title: 'HSE培训合格证',
      addtime: secondsAgo(200),
      endtime: secondsAgo(200 - 3 * year),
    },
    {
      img_url: '/uploads/covers/certificate.svg',
      title: '特种作业操作证（低压电工作业）',
      addtime: secondsAgo(500),
      endtime: secondsAgo(500 - 6 * year),
    },
    {
      img_url: '/uploads/covers/certificate.svg',
      title: '消防设施操作员（初级）',
      addtime: secondsAgo(900),
      endtime: secondsAgo(900 - 2 * year),
    },
  ];
  return user.id === 1 ? all : all.slice(0, 1);
}

// Where the user's play of a course has reached, as the course viewers report it.
const reachedIn = (state, user, course) =>
  state.learning?.progress?.get(user.id)?.get(course.id)?.time_frame;

// One favourite as the user centre lists it; the fields differ by kind.
function favouriteRow(state, user, favourite, item) {
  // id is the favourite's own id, the one that delCollection matches, while cid is the id of the
  // content it points to.
  const row = { id: favourite.id, cid: favourite.cid, name: item.name ?? item.title };
  switch (favourite.type) {
    // The position the course viewers reported wins over the one saved with the favourite. ?? lets
    // a reported 0 stand, and a course with neither shows 0.
    case 1:
      return {
        ...row,
        img_url: item.img_url,
        type_s: item.type_s,
        time_frame: reachedIn(state, user, item) ?? favourite.time_frame ?? 0,
        has_course: { tid: item.tid, type_s: item.type_s, play_time: item.play_time },
      };
    case 2:
      return {
        ...row,
        img_url: item.img_url,
        time: favourite.time,
        type_s: item.type_s,
        has_case: { type_s: item.type_s },
        class_name: item.title,
      };
    case 3:
    case 4:
      return { ...row, img_url: item.img_url, count: item.count };
    default:
      return { ...row, time: favourite.time };
  }
}

/**
 * One call serves both directions: it adds the favourite or, when it is already there, removes it,
 * and the message tells which happened. The id passed on is the catalogue's own, not the text from
 * the form.
 */
function collection({ body, state, user }) {
  const type = int(body.get('type'));
  const item = findContent(type, body.get('id'));
  if (!item) return fail(0, '收藏内容不存在');
  const extra = body.has('time_frame') ? { time_frame: int(body.get('time_frame')) } : {};
  return toggleFavourite(state, user, type, item.id, extra)
    ? ok(null, '收藏成功')
    : ok(null, '取消收藏成功');
}

/**
 * Changes the array in place, because the callers pass the very list held in the state; a new
 * array would leave the stored one untouched. Ids must be strings, as idList returns them, and ids
 * that match no row are ignored.
 */
function deleteByIds(rows, ids, keep = () => false) {
  const kept = rows.filter((r) => keep(r) || !ids.includes(String(r.id)));
  rows.splice(0, rows.length, ...kept);
}

function delCollection({ body, state, user }) {
  const ids = idList(body.get('ids'));
  if (!ids) return fail(0, '参数错误');
  const type = int(body.get('type'));
  // Favourites of another kind are kept even when their ids are in the list, so a delete reaches
  // no further than the kind it names.
  deleteByIds(favouritesOf(state, user), ids, (f) => f.type !== type);
  return ok(null, '删除成功');
}

// Download tab of a record: 1 video, 2 audio, 3 PDF, 4 anything else.
const tabOf = (category, item) => (category === 1 ? ({ 1: 1, 2: 2, 4: 3 }[item.type_s] ?? 4) : 4);

/**
 * Uses up an id on each call, so call it just for a record that will be kept. As an example of the
 * tab, a course with type_s 4 goes to tab 3 and a standard, category 5, to tab 4.
 */
function downloadRecord(state, category, item, downUrl, playTime) {
  return {
    id: state.user.nextDownloadId++,
    category,
    content_id: item.id,
    tab: tabOf(category, item),
    title: item.name ?? item.title,
    img_url: item.img_url ?? '',
    type_s: category === 1 ? item.type_s : 0,
    down_url: downUrl,
    play_time: playTime,
  };
}

// What the first user downloaded on an earlier visit, one record on each tab. The files were
// saved on that phone: a browser that starts afresh does not hold them, so they are addressed
// in the data directory of the app as this server serves it (see downLoadList).
const EARLIER = [
  [1, 1],
  [1, 3],
  [1, 4],
  [5, 1],
];

/**
 * The first user's list is built from EARLIER at the first call and then kept, so deleted records
 * do not come back. These records have no down_url but a file name, taken from the last part of
 * the item's address.
 */
function downloadsOf(state, user) {
  return perUser(state.user.downloads, user, (u) =>
    u.id !== 1
      ? []
      : EARLIER.map(([category, id]) => {
          const item = findContent(category, id);
          const file = (item.url || item.img_url).split('/').pop();
          return { ...downloadRecord(state, category, item, undefined, 0), file };
        }),
  );
}

function downLoad({ body, state, user }) {
  const category = int(body.get('category'));
  // Cases and the two galleries cannot be downloaded: their categories give false here and are
  // refused like an unknown id.
  const item = [1, 5, 6].includes(category) && findContent(category, body.get('content_id'));
  if (!item) return fail(0, '下载内容不存在');
  const downUrl = cut(body.get('down_url') ?? '', 1000);
  if (!downUrl) return fail(0, '下载地址不能为空');
  const records = downloadsOf(state, user);
  const existing = records.find((r) => r.category === category && sameId(r.content_id, item.id));
  // Downloading the same content again refreshes its address and keeps the record's id and place,
  // so the list holds no duplicates.
  if (existing) {
    existing.down_url = downUrl;
  } else {
    // New records go to the front, so the list runs from newest to oldest.
    records.unshift(downloadRecord(state, category, item, downUrl, int(body.get('play_time'))));
  }
  return ok(null, '下载完成');
}

/**
 * A record without its own down_url gets one from base, which is known only once a request comes
 * in; that is why it is not stored with the record.
 */
function downLoadList({ body, state, user, base }) {
  const tab = int(body.get('type_s'), 1);
  const rows = downloadsOf(state, user)
    .filter((r) => r.tab === tab)
    .map(({ id, title, img_url, type_s, down_url, file }) => ({
      id,
      title,
      img_url,
      type_s,
      down_url: down_url ?? `${base}/__files/${file}`,
    }));
  return ok(paged(rows, body));
}

function downLoadDel({ body, state, user }) {
  const ids = idList(body.get('ids'));
  if (!ids) return fail(0, '参数错误');
  const tab = int(body.get('type'));
  deleteByIds(downloadsOf(state, user), ids, (r) => r.tab !== tab);
  return ok(null, '删除成功');
}

/**
 * An entry marked open has a handler that takes no user. The other handlers read user without
 * checking it, so dropping in an open flag there would break them.
 */
export const operations = [
  {
    name: 'userInfo',
    path: '/user_management/Api/user.html',
    handle: ({ user }) => ok(profile(user)),
  },
  { name: 'usersedit', path: '/user_management/Api/users_edit.html', handle: usersEdit },
  {
    name: 'upuserimg',
    path: '/user_management/Api_Login/upload_imge.html',
    open: true,
    maxBody: MAX_UPLOAD_BODY,
    handle: uploadImage,
  },
  { name: 'modifypass', path: '/user_management/Api/password_edit.html', handle: modifyPass },
  {
    name: 'certificatelist',
    path: '/user_management/Api/certificate_list.html',
    handle: ({ body, user }) => ok(paged(certificates(user), body)),
  },
  { name: 'collection', path: '/user_management/Api/collection_log.html', handle: collection },
  {
    name: 'collectionlist',
    path: '/user_management/Api/mycollection_log.html',
    handle: ({ body, state, user }) => {
      const type = int(body.get('type'), 1);
      // A favourite whose content has gone from the catalogue is not listed.
      const rows = favouritesOf(state, user)
        .filter((f) => f.type === type)
        .map((f) => [f, findContent(f.type, f.cid)])
        .filter(([, item]) => item)
        .map(([f, item]) => favouriteRow(state, user, f, item));
      // Paged after the filtering, so the count and the number of pages match the rows that can be
      // listed.
      return ok(paged(rows, body));
    },
  },
  {
    name: 'delcollection',
    path: '/user_management/Api/mycollection_log_del.html',
    handle: delCollection,
  },
  { name: 'downLoad', path: '/user_management/Api/downfile.html', handle: downLoad },
  {
    name: 'downLoadlist',
    path: '/user_management/Api/down_course_list.html',
    handle: downLoadList,
  },
  { name: 'downLoaddel', path: '/user_management/api/down_mycourse_del.html', handle: downLoadDel },
];
