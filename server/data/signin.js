// Sign-in, password changes and the sign-in background. Owns the users and their sessions.
import { randomBytes } from 'node:crypto';
import { fail, ok } from './reply.js';

export const name = 'signin';

export const SESSIONS_PER_USER = 100; // the least recently used one goes first
// A session ends after this long without a request, and this long after its sign-in, so a
// token copied from somewhere does not work for ever.
export const SESSION_IDLE_MS = 12 * 60 * 60 * 1000;
export const SESSION_MAX_MS = 7 * 24 * 60 * 60 * 1000;
export const WRONG_PASSWORDS = 5; // in a row, then the account refuses every password for a while
export const LOCK_MS = 5 * 60 * 1000;
export const LOCK_RECORDS = 10_000; // of each kind; the least recently touched one goes first
const lockedOut = fail(0, '密码错误次数过多，请5分钟后再试');
const resetLockedOut = fail(0, '验证错误次数过多，请5分钟后再试');

export function seed() {
  return {
    users: [
      {
        id: 1,
        ERP_id: '10001',
        id_card: '370502198805126017',
        employee_group: 1,
        password: '123456',
        mustChange: false,
        username: '张伟',
        sex: 1,
        mobile: '13805461234',
        unit: '第一采油厂',
        department: '安全环保科',
        team_stand: '安全监督站',
        job: '安全监督员',
        avatar: '',
        integral: 36,
      },
      {
        id: 2,
        ERP_id: '',
        id_card: '110101199001311234',
        employee_group: 2,
        password: '123456',
        mustChange: false,
        username: '李娜',
        sex: 2,
        mobile: '13912345678',
        unit: '工程技术服务公司',
        department: '综合办公室',
        team_stand: '后勤服务队',
        job: '资料员',
        avatar: '',
        integral: 12,
      },
      {
        id: 3,
        ERP_id: '10002',
        id_card: '',
        employee_group: 1,
        password: '123456',
        mustChange: true,
        username: '王强',
        sex: 1,
        mobile: '13700001234',
        unit: '油气集输公司',
        department: '生产运行部',
        team_stand: '第二联合站',
        job: '集输工',
        avatar: '',
        integral: 0,
      },
    ],
    // token -> { id, started, used }: user id, sign-in and last use (ms); least recently used first
    sessions: new Map(),
    sessionIdleMs: SESSION_IDLE_MS,
    sessionMaxMs: SESSION_MAX_MS,
    // Wrong tries in a row, least recently touched first: { count, lockedUntil }
    wrongPasswords: new Map(), // by account (a user, or a name no user has) and client address
    wrongMobiles: new Map(), // by ID-card number, from any client
  };
}

const over = (signin, session, now) =>
  now - session.used > signin.sessionIdleMs || now - session.started > signin.sessionMaxMs;

// The user a token belongs to, or undefined; a session past its time is ended here.
export function userOf(state, token) {
  const { signin } = state;
  const session = token ? signin.sessions.get(token) : undefined;
  if (session === undefined) return undefined;
  signin.sessions.delete(token);
  const now = Date.now();
  if (over(signin, session, now)) return undefined;
  session.used = now;
  signin.sessions.set(token, session);
  return signin.users.find((u) => u.id === session.id);
}

function startSession(state, user) {
  const { signin } = state;
  const now = Date.now();
  for (const [token, session] of signin.sessions) {
    if (over(signin, session, now)) signin.sessions.delete(token);
  }
  const mine = [...signin.sessions].filter(([, session]) => session.id === user.id);
  const extra = Math.max(mine.length - SESSIONS_PER_USER + 1, 0);
  for (const [token] of mine.slice(0, extra)) signin.sessions.delete(token);
  const token = randomBytes(24).toString('hex');
  signin.sessions.set(token, { id: user.id, started: now, used: now });
  return token;
}

// Signs the user out everywhere, except on the session `keep` when given.
export function endSessions(state, user, keep) {
  const { sessions } = state.signin;
  for (const [token, session] of sessions) {
    if (session.id === user.id && token !== keep) sessions.delete(token);
  }
}

// One more try under `key`: 'locked' while a lock runs (the try is not looked at), else
// 'right' (the row starts again) or 'wrong'; the last wrong one allowed in a row locks the key.
function tryUnder(records, key, right) {
  const now = Date.now();
  const record = records.get(key) ?? { count: 0, lockedUntil: 0 };
  if (record.lockedUntil > now) return 'locked';
  records.delete(key);
  if (right) return 'right';
  const count = record.count + 1;
  const locks = count >= WRONG_PASSWORDS;
  records.set(key, locks ? { count: 0, lockedUntil: now + LOCK_MS } : { count, lockedUntil: 0 });
  if (records.size > LOCK_RECORDS) records.delete(records.keys().next().value);
  return locks ? 'locked' : 'wrong';
}

// Checks a password typed for `user` (undefined for a name no user has, which is counted and
// answered the same way) from `client`: undefined when right, else the refusal to answer.
// Wrong ones are counted per account and client address, so someone else's guesses do not
// lock the owner out on their own phone.
export function checkPassword(state, { user, account = '', client }, password, wrong) {
  const who = user ? `user ${user.id}` : `name ${account.toUpperCase()}`;
  const right = user !== undefined && password === user.password;
  const outcome = tryUnder(state.signin.wrongPasswords, `${who} from ${client}`, right);
  if (outcome === 'locked') return lockedOut;
  return outcome === 'wrong' ? wrong : undefined;
}

// Employee and ID-card numbers are one space of account names: each names one user at most.
// Compared as typed but for the case (an ID card's final X).
const names = (user, account) =>
  account !== '' &&
  [user.ERP_id, user.id_card].some((n) => n !== '' && n.toUpperCase() === account.toUpperCase());

// Whether `account` already names a user other than `user`.
export const accountTaken = (state, user, account) =>
  state.signin.users.some((u) => u !== user && names(u, account));

// The one user an account names; undefined when none does, or (against seeded or old data)
// more than one, so a sign-in never picks between two accounts.
function findAccount(state, account) {
  const found = state.signin.users.filter((u) => names(u, account));
  return found.length === 1 ? found[0] : undefined;
}

function login({ body, state, client }) {
  const wrong = fail(0, '账号或密码错误');
  const account = body.get('ERP_id') ?? '';
  const user = findAccount(state, account);
  const refusal = checkPassword(state, { user, account, client }, body.get('password'), wrong);
  if (refusal) return refusal;
  if (user.employee_group !== Number(body.get('employee_group') ?? '')) return wrong;
  if (user.mustChange) return fail(-1, '初次登录需修改密码');
  return ok({ token: startSession(state, user) }, '登录成功');
}

// The checks both password forms share; returns a refusal or undefined.
export function checkNewPassword(password, confirm) {
  if (!password) return fail(0, '请输入新密码');
  if (password !== confirm) return fail(0, '两次输入的新密码不一样，请重新输入');
  return undefined;
}

function changePassWord({ body, state, client }) {
  const password = body.get('password') ?? '';
  const refusal = checkNewPassword(password, body.get('password_confirm') ?? '');
  if (refusal) return refusal;
  const type = body.get('type');
  let user;
  if (type === '1') {
    const wrong = fail(0, '账号或原密码错误');
    const account = body.get('ERP_id') || body.get('id_card') || '';
    user = findAccount(state, account);
    const refusal = checkPassword(state, { user, account, client }, body.get('ypassword'), wrong);
    if (refusal) return refusal;
  } else if (type === '2') {
    // A reset needs no password: its guesses are counted per ID card, whoever sends them.
    const card = (body.get('id_card') ?? '').toUpperCase();
    const mobile = body.get('mobile') ?? '';
    user = state.signin.users.find(
      (u) => card !== '' && u.id_card.toUpperCase() === card && u.mobile === mobile,
    );
    const outcome = tryUnder(state.signin.wrongMobiles, card, user !== undefined);
    if (outcome === 'locked') return resetLockedOut;
    if (outcome === 'wrong') return fail(0, '身份证号与手机号不匹配');
  } else {
    return fail(0, '参数错误');
  }
  user.password = password;
  user.mustChange = false;
  endSessions(state, user);
  return ok(null, '修改成功');
}

// Picture lists by navigation id: 7 the Home carousel, 8 the sign-in background.
export const navImages = {
  7: ['/uploads/nav/banner1.svg', '/uploads/nav/banner2.svg', '/uploads/nav/banner3.svg'],
  8: ['/uploads/nav/loginbg.svg'],
};

export function navImageList(navid) {
  const list = navImages[navid];
  return list ? [{ img_url: [...list] }] : [];
}

export const operations = [
  { name: 'login', path: '/user_management/Api_Login/login.html', open: true, handle: login },
  {
    name: 'changePassWord',
    path: '/user_management/Api_Login/change_password.html',
    open: true,
    handle: changePassWord,
  },
  {
    name: 'loginbgimgs',
    path: '/user_management/Api_Login/navigation_img_list.html',
    open: true,
    handle: ({ body }) => ok(navImageList(body.get('navid'))),
  },
];
