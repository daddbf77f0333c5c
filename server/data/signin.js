// Sign-in, password changes and the sign-in background. Owns the users and their sessions.
import { randomBytes } from 'node:crypto';
import { fail, ok } from './reply.js';

export const name = 'signin';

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
    sessions: new Map(), // token -> user id
  };
}

// The user a token belongs to, or undefined.
export function userOf(state, token) {
  const id = token ? state.signin.sessions.get(token) : undefined;
  return id === undefined ? undefined : state.signin.users.find((u) => u.id === id);
}

// An account is an employee number or an ID-card number (its final X in either case).
function findAccount(state, account) {
  if (!account) return undefined;
  const card = account.toUpperCase();
  return state.signin.users.find(
    (u) => u.ERP_id === account || (u.id_card !== '' && u.id_card.toUpperCase() === card),
  );
}

function login({ body, state }) {
  const user = findAccount(state, body.get('ERP_id') ?? '');
  const group = Number(body.get('employee_group') ?? '');
  if (!user || user.password !== body.get('password') || user.employee_group !== group) {
    return fail(0, '账号或密码错误');
  }
  if (user.mustChange) return fail(-1, '初次登录需修改密码');
  const token = randomBytes(24).toString('hex');
  state.signin.sessions.set(token, user.id);
  return ok({ token }, '登录成功');
}

// The checks both password forms share; returns a refusal or undefined.
export function checkNewPassword(password, confirm) {
  if (!password) return fail(0, '请输入新密码');
  if (password !== confirm) return fail(0, '两次输入的新密码不一样，请重新输入');
  return undefined;
}

function changePassWord({ body, state }) {
  const password = body.get('password') ?? '';
  const refusal = checkNewPassword(password, body.get('password_confirm') ?? '');
  if (refusal) return refusal;
  const type = body.get('type');
  let user;
  if (type === '1') {
    user = findAccount(state, body.get('ERP_id') || body.get('id_card') || '');
    if (!user || user.password !== body.get('ypassword')) return fail(0, '账号或原密码错误');
  } else if (type === '2') {
    const card = (body.get('id_card') ?? '').toUpperCase();
    const mobile = body.get('mobile') ?? '';
    user = state.signin.users.find(
      (u) => card !== '' && u.id_card.toUpperCase() === card && u.mobile === mobile,
    );
    if (!user) return fail(0, '身份证号与手机号不匹配');
  } else {
    return fail(0, '参数错误');
  }
  user.password = password;
  user.mustChange = false;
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
