/*
 * Checks the client made by `createApiService` from the outside: which request goes out for an
 * operation, which reply comes back, when the sign-in page is asked for and what reaches the log.
 * `setup` builds a client around a fake fetch that records requests and plays back prepared
 * answers, so a test scripts the answers, calls an operation and then inspects `sent` and the
 * spies. The `WIRE` table is a second, hand-written copy of the operation list, so a changed name,
 * path or token flag in `OPERATIONS` fails here. Each `setup` call has its own recordings and
 * spies, which keeps counts from leaking between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApiService, type ApiService } from './api';
import { OPERATIONS, type OpenOperation, type TokenOperation } from './operations';
import type { ApiReply } from '../data/types';

/**
 * Has no slash at the end because the client joins root and path by plain concatenation, and the
 * paths in `WIRE` begin with one.
 */
const ROOT = 'https://hse.example.com';
/**
 * Made of characters that form encoding leaves alone, so the expected bodies below can contain it
 * as it stands.
 */
const TOKEN = 'tk-5f3a9c';
/**
 * The `#` is deliberate in effect: it is encoded as `%23`, so the raw and the sent form differ and
 * both can be looked for in the log lines.
 */
const PASSWORD = 'Secret#123';

// Every operation as the server knows it: name, path, and whether the token goes first.
const WIRE = `
  login              /user_management/Api_Login/login.html                                       open
  changePassWord     /user_management/Api_Login/change_password.html                             open
  loginbgimgs        /user_management/Api_Login/navigation_img_list.html                         open
  dailyQuestion      /exam_system/Api/daily_question.html                                        token
  checkQuestion      /exam_system/Api/put_daily_question.html                                    token
  submitQuestion     /exam_system/Api/wrong_feedback.html                                        token
  learnList          /learning_system/Api/course_list.html                                       token
  learnScreen        /learning_system/Api/coursenotice_filter.html                               token
  learnDetail        /learning_system/Api/course_detail.html                                     token
  learnRecom         /learning_system/Api/related_suggestion.html                                token
  learnsubmit        /learning_system/Api/course_detail_add.html                                 token
  collection         /user_management/Api/collection_log.html                                    token
  downLoad           /user_management/Api/downfile.html                                          token
  caseType           /accident/Api/accident_filter.html                                          token
  caseList           /accident/Api/case_list.html                                                token
  caseDetail         /accident/Api/case_detail.html                                              token
  hseChange          /resource_management_library/Api/hse_class_filter.html                      token
  dangerList         /resource_management_library/Api/hidden_dangers_gallery_list                token
  dangerDetail       /resource_management_library/Api/hidden_dangers_gallery_detail.html         token
  breakList          /resource_management_library/Api/violation_gallery_list.html                token
  breakDetai         /resource_management_library/Api/violation_gallery_detail.html              token
  hseList            /resource_management_library/Api/paper_list.html                            token
  hseDetail          /resource_management_library/Api/paper_detail.html                          token
  aboutList          /resource_management_library/Api/related_documents_list.html                token
  aboutDetail        /resource_management_library/Api/related_documents_detail.html              token
  banners            /navigation_img/Api/navigation_img_list.html                                token
  topNotice          /notice_info/Api/top_announcement.html                                      token
  noticeList         /notice_info/Api/coursenotice_list.html                                     token
  noticeDetail       /notice_info/Api/coursenotice_detail.html                                   token
  pointer            /notice_info/api/news_dian.html                                             token
  newsDian           /notice_info/api/news_dian.html                                             token
  newslist           /notice_info/api/news_list.html                                             token
  newsread           /notice_info/Api/mynewslist_edit.html                                       token
  delnew             /notice_info/Api/mynewslist_del.html                                        token
  userInfo           /user_management/Api/user.html                                              token
  usersedit          /user_management/Api/users_edit.html                                        token
  upuserimg          /user_management/Api_Login/upload_imge.html                                 open
  modifypass         /user_management/Api/password_edit.html                                     token
  certificatelist    /user_management/Api/certificate_list.html                                  token
  collectionlist     /user_management/Api/mycollection_log.html                                  token
  delcollection      /user_management/Api/mycollection_log_del.html                              token
  downLoadlist       /user_management/Api/down_course_list.html                                  token
  downLoaddel        /user_management/api/down_mycourse_del.html                                 token
  titlerule          /user_management/Api/user_designation.html                                  token
  dailytask          /user_management/Api/daily_task.html                                        token
  signdetails        /user_management/Api/check_details.html                                     token
  usersign           /user_management/Api/put_check.html                                         token
  creditdetails      /user_management/Api/credit_details.html                                    token
  tolearn            /user_management/Api/mypendingstudyuserlist.html                            token
  learnrecord        /user_management/Api/mystudyuserlog.html                                    token
  dellearnrecord     /user_management/Api/mystudyuser_del.html                                   token
  rankinglist        /user_management/Api/myrankinglist.html                                     token
  exerciselist       /exam_system/Api/exercise_list.html                                         token
  exercisedetail     /exam_system/Api/exercise.html                                              token
  putexercise        /exam_system/Api/put_exercise.html                                          token
  simulationlist     /exam_system/Api/simulation_list.html                                       token
  simulationdetail   /exam_system/Api/simulation_detail.html                                     token
  putsimulation      /exam_system/Api/put_simulation.html                                        token
  testlist           /exam_system/Api/test_paper.html                                            token
  officialdetail     /exam_system/Api/test_paper_detail.html                                     token
  postofficial       /exam_system/Api/put_test_paper.html                                        token
  testrecordlist     /exam_system/Api/exam_log_list.html                                         token
  recordtestlist     /exam_system/Api/exam_log_test_list.html                                    token
  recorddetail       /exam_system/api/exam_log.html                                              token
  wrongquestlist     /exam_system/Api/wrongquest_list.html                                       token
  wrongquestpost     /exam_system/Api/wrongquestpost.html                                        token
  teststatistics     /exam_system/Api/test_statistics.html                                       token
`
  .trim()
  .split('\n')
  .map((line) => line.trim().split(/\s+/) as [string, string, 'token' | 'open']);

/**
 * One request as the client handed it to fetch, kept so that address, method, headers and body can
 * be checked after the call has finished.
 */
interface Sent {
  url: string;
  init: RequestInit;
}

/** A fake fetch answering each request with the next of `answers` (the last one repeats). */
function setup(...answers: Array<Response | Error | { status: number }>) {
  // Filled in call order; its length also picks the next answer, so a request has to be recorded
  // before its answer is looked up.
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    // With two answers, requests 1, 2 and 3 read index 0, 1 and 1. With no answers the index is
    // -1, which finds nothing and falls back to a plain code 200 reply.
    const answer = answers[Math.min(sent.length - 1, answers.length - 1)] ?? json({ code: 200 });
    // Thrown inside an async function, so the client sees a rejected promise, just as it does when
    // the real fetch finds no network.
    if (answer instanceof Error) throw answer;
    // A body can be read once, so a repeated answer must be cloned or the second request would
    // fail on reading it. The bare `{ status }` objects stand for statuses such as 0, which the
    // `Response` constructor refuses; they have no `text()`, so they suit statuses at which the
    // client returns before reading the body.
    return answer instanceof Response ? answer.clone() : (answer as Response);
  });
  const onSignInLost = vi.fn();
  const log = { debug: vi.fn(), error: vi.fn() };
  // No `token` option is passed, so the client sends the token given as the argument. With that
  // option set, the stored token would replace it and the expected bodies would no longer follow
  // from the calls.
  const api = createApiService({
    rootUrl: ROOT,
    fetch: fetch as typeof globalThis.fetch,
    onSignInLost,
    log,
  });
  return { api, sent, fetch, onSignInLost, log };
}

/**
 * Serialises its argument, so it cannot produce malformed JSON; `text` is there for that. The
 * client parses the body text whatever the content type says.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
/**
 * Sends the body untouched, which lets a row give broken JSON, an empty body or a bare `null`.
 */
const text = (body: string, status = 200) => new Response(body, { status });

describe('operations', () => {
  it('has every operation of the server, in order, and no other', () => {
    // Array equality also compares positions, so moving an operation fails as surely as adding,
    // dropping or renaming one.
    expect(Object.keys(OPERATIONS)).toEqual(WIRE.map(([name]) => name));
    // Catches a row removed from the table and from `OPERATIONS` together, which the comparison
    // above would accept. Adding an operation means a new row here and a new count.
    expect(WIRE).toHaveLength(67);
  });

  // Runs once per row, with the row's three columns spread into the parameters and the name put
  // into the test title.
  it.each(WIRE)('%s posts to its path', async (name, path, kind) => {
    const { api, sent } = setup(json({ code: 200 }));
    // The two kinds differ in signature: a token operation takes the token before the fields, an
    // open one takes the fields at once. Calling with the wrong shape would put the token where
    // the fields belong.
    const reply =
      kind === 'token'
        ? await api[name as TokenOperation](TOKEN, { id: 9, page: 1 })
        : await api[name as OpenOperation]({ id: 9, page: 1 });

    expect(reply).toEqual({ code: 200 });
    // Exactly one request per call, so a retry or a preliminary request would fail here.
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(ROOT + path);
    expect(sent[0].init.method).toBe('POST');
    // The same fields go to both kinds, so the two expected bodies differ just by the leading
    // `token=` pair.
    expect(sent[0].init.body).toBe(kind === 'token' ? `token=${TOKEN}&id=9&page=1` : 'id=9&page=1');
  });

  it('pointer and newsDian share one path; folder case is kept', () => {
    // Two names on one path are intended, so a path cannot serve as a key to find its operation.
    // The `api` and `Api` spellings below are both real and must not be evened out.
    expect(OPERATIONS.pointer.path).toBe(OPERATIONS.newsDian.path);
    expect(OPERATIONS.newslist.path).toBe('/notice_info/api/news_list.html');
    expect(OPERATIONS.newsread.path).toBe('/notice_info/Api/mynewslist_edit.html');
  });
});

describe('request body', () => {
  // A row is a label, a call and the exact body expected. The call receives the client as a
  // parameter because each test builds a fresh one. Null and undefined differ on the wire: null
  // gives `name=`, undefined the bare `name`. The token is the exception, since `withToken` turns
  // a missing one into null, so it still goes out as `token=`.
  it.each<[string, (api: ApiService) => Promise<ApiReply>, string]>([
    ['no stored token goes out as token=', (api) => api.topNotice(null), 'token='],
    [
      'token first, then the caller order',
      (api) =>
        api.learnList(TOKEN, { job_id: 0, tid: 0, type_s: 0, keyword: '', limit: 10, page: 1 }),
      `token=${TOKEN}&job_id=0&tid=0&type_s=0&keyword=&limit=10&page=1`,
    ],
    [
      'unset field as a bare key',
      (api) => api.caseDetail(TOKEN, { id: 4, class_name: undefined }),
      `token=${TOKEN}&id=4&class_name`,
    ],
    [
      'a token in the fields does not displace the argument',
      (api) => api.usersign('a', { token: 'b' }),
      'token=a',
    ],
    [
      'a missing token from an untyped caller still goes out as token=',
      (api) => api.usersign(undefined as unknown as null),
      'token=',
    ],
    [
      'open operation sends exactly the fields',
      (api) => api.login({ ERP_id: 'E1', employee_group: 1, password: PASSWORD }),
      'ERP_id=E1&employee_group=1&password=Secret%23123',
    ],
    [
      'list ids as JSON text',
      (api) => api.delnew(TOKEN, { ids: '[3,7]' }),
      `token=${TOKEN}&ids=%5B3%2C7%5D`,
    ],
  ])('%s', async (_label, call, body) => {
    const { api, sent } = setup(json({ code: 200 }));
    await call(api);
    // Compared as one string, not as parsed pairs, because the order of the fields and the bare
    // names are part of what is checked.
    expect(sent[0].init.body).toBe(body);
  });

  it('sends exactly one header: the form content type', async () => {
    const { api, sent } = setup(json({ code: 200 }));
    // `post` takes a complete address and adds no root, unlike the operations, which put the root
    // before their path.
    await api.post(`${ROOT}/x.html`, { a: 1 });
    // The whole object is compared, so one header more, such as one carrying the token, would
    // fail.
    expect(sent[0].init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  it('uses the global fetch when none is given', async () => {
    // The default sender looks up `globalThis.fetch` at each call instead of keeping a reference,
    // so the spy is what gets called.
    const global = vi.spyOn(globalThis, 'fetch').mockResolvedValue(json({ code: 200, data: 1 }));
    const api = createApiService({
      rootUrl: ROOT,
      onSignInLost: vi.fn(),
      log: { debug: vi.fn(), error: vi.fn() },
    });
    expect(await api.userInfo(TOKEN)).toEqual({ code: 200, data: 1 });
    expect(global).toHaveBeenCalledWith(ROOT + OPERATIONS.userInfo.path, expect.anything());
  });
});

describe('reply handling', () => {
  // A row holds a label, the server's answer, the reply the caller gets and how often the sign-in
  // page is asked for. Inside a 2xx reply, code 400 as number or text counts as a lost sign-in
  // unless `success` is true. An HTTP 400 counts by its status alone: the client returns before
  // reading the body, so the code 400 in that row's body does not add a second call.
  it.each<[string, Response | Error | { status: number }, ApiReply, number]>([
    [
      '2xx JSON is the reply',
      json({ code: 200, msg: 'ok', data: { a: 1 } }),
      { code: 200, msg: 'ok', data: { a: 1 } },
      0,
    ],
    ['201 is 2xx too', json({ code: 200 }, 201), { code: 200 }, 0],
    [
      'code 400 with success true: no sign-in',
      json({ code: 400, success: true }),
      { code: 400, success: true },
      0,
    ],
    [
      'code "400" and no success: sign-in',
      json({ code: '400', msg: 'm' }),
      { code: '400', msg: 'm' },
      1,
    ],
    [
      'code 400 and success false: sign-in',
      json({ code: 400, success: false }),
      { code: 400, success: false },
      1,
    ],
    ['code 4000: no sign-in', json({ code: 4000 }), { code: 4000 }, 0],
    [
      'other code passes through',
      json({ code: -1, msg: 'change it' }),
      { code: -1, msg: 'change it' },
      0,
    ],
    [
      'HTTP 400',
      json({ code: 400 }, 400),
      { success: false, msg: '身份登录失效，请退出重新登录' },
      1,
    ],
    ['HTTP 404', text('not here', 404), { success: false, msg: '请求资源不存在' }, 0],
    ['HTTP 500', json({ code: 200 }, 500), { success: false, msg: '请求失败' }, 0],
    ['HTTP 302 not followed', { status: 302 }, { success: false, msg: '请求失败' }, 0],
    ['status 0', { status: 0 }, { success: false, msg: '请求地址错误' }, 0],
    ['network error', new TypeError('Failed to fetch'), { success: false, msg: '请求地址错误' }, 0],
    ['2xx body not JSON', text('<html>oops</html>'), { success: false, msg: '请求失败' }, 0],
    ['2xx empty body', text(''), { success: false, msg: '请求失败' }, 0],
    ['2xx JSON null', text('null'), { success: false, msg: '请求失败' }, 0],
    ['2xx JSON number', text('400'), { success: false, msg: '请求失败' }, 0],
    ['2xx JSON array', text('[{"code":200}]'), { success: false, msg: '请求失败' }, 0],
  ])('%s', async (_label, answer, reply, signIns) => {
    const { api, onSignInLost } = setup(answer);
    const got = await api.dailytask(TOKEN);
    expect(got).toEqual(reply);
    // `toEqual` treats a key holding undefined as absent, so it would let `data: undefined` pass.
    // Expected replies without a code are the client's own failures, and those must not have the
    // key at all.
    if (!('code' in reply)) expect(got).not.toHaveProperty('data');
    expect(onSignInLost).toHaveBeenCalledTimes(signIns);
  });

  it('presents one sign-in page per lost sign-in reply, never de-duplicated', async () => {
    const { api, onSignInLost } = setup(json({ code: 400 }));
    // The three requests are started together, so they overlap. Merging sign-in prompts while one
    // is pending would give a count below 3.
    const replies = await Promise.all([1, 2, 3].map(() => api.userInfo(TOKEN)));
    expect(onSignInLost).toHaveBeenCalledTimes(3);
    expect(replies).toEqual([{ code: 400 }, { code: 400 }, { code: 400 }]);
  });

  it('presents the sign-in page before the caller gets the reply', async () => {
    const { api, onSignInLost } = setup(json({ code: '400' }));
    // Reads the count in the first continuation after the reply arrives. A value of 1 shows the
    // page was asked for before the promise resolved, not some time later.
    const shownBefore = await api.userInfo(TOKEN).then(() => onSignInLost.mock.calls.length);
    expect(shownBefore).toBe(1);
  });

  it('writes the debug lines of 400 and 404', async () => {
    const bad = setup({ status: 400 });
    await bad.api.post(`${ROOT}/a.html`, {});
    // A 400 writes two debug lines: this fixed hint, then the general failure line with label,
    // address, reason and message. The matcher below leaves label and reason open and pins the
    // address and the message.
    expect(bad.log.debug).toHaveBeenCalledWith('请检查参数类型是否匹配');
    expect(bad.log.debug).toHaveBeenCalledWith(
      expect.anything(),
      `${ROOT}/a.html`,
      expect.anything(),
      '身份登录失效，请退出重新登录',
    );

    // A second client with spies of its own, so the lines of the 400 case cannot satisfy the
    // checks for 404.
    const missing = setup({ status: 404 });
    await missing.api.post(`${ROOT}/b.html`, {});
    // The hint for a missing path goes to `error`, while the one for a 400 goes to `debug`; the
    // general failure line is a debug line in both cases.
    expect(missing.log.error).toHaveBeenCalledWith('请求资源不存在，请检查路径是否正确');
    expect(missing.log.debug).toHaveBeenCalledWith(
      expect.anything(),
      `${ROOT}/b.html`,
      expect.anything(),
      '请求资源不存在',
    );
  });

  it('never rejects, even when the sign-in presenter or a value throws', async () => {
    const { api, onSignInLost, log } = setup(json({ code: 400 }));
    // Takes effect although the client already exists, because the client holds this same spy
    // function.
    onSignInLost.mockImplementation(() => {
      throw new Error('no modal');
    });
    // The presenter's error is caught and logged on the spot, so the caller still gets the
    // server's reply and not a general failure.
    await expect(api.userInfo(TOKEN)).resolves.toEqual({ code: 400 });
    expect(log.error).toHaveBeenCalled();

    // Throws when it is turned into text, which happens while the body is encoded and before fetch
    // is called. That lies outside the network `try`, so the outer catch in `post` answers, with
    // the general failure message instead of the one for an unreachable server.
    const evil = {
      toString: () => {
        throw new Error('boom');
      },
    } as unknown as string;
    await expect(api.userInfo(TOKEN, { id: evil })).resolves.toEqual({
      success: false,
      msg: '请求失败',
    });
  });

  it('keeps going after a failure', async () => {
    // The first request fails and the second succeeds on the same client, which shows that a
    // failure leaves no state behind that would affect later calls.
    const { api } = setup(new TypeError('offline'), json({ code: 200 }));
    expect(await api.usersign(TOKEN)).toEqual({ success: false, msg: '请求地址错误' });
    expect(await api.usersign(TOKEN)).toEqual({ code: 200 });
  });
});

describe('logging', () => {
  // One row per way a request can end, since each writes different log lines. The network error
  // carries the token and the password in its message, so logging `err.message` instead of
  // `err.name` would fail that row.
  it.each<[string, Response | Error | { status: number }]>([
    ['success', json({ code: 200 })],
    ['lost sign-in reply', json({ code: 400 })],
    ['HTTP 400', { status: 400 }],
    ['HTTP 404', { status: 404 }],
    ['HTTP 500', { status: 500 }],
    ['not JSON', text('oops')],
    ['network error', new TypeError(`failed ${TOKEN} ${PASSWORD}`)],
  ])('no line carries the body, the token or a password: %s', async (_label, answer) => {
    const { api, log, sent } = setup(answer);
    await api.modifypass(TOKEN, { y_password: PASSWORD, password: PASSWORD, password1: PASSWORD });
    // Gathers the arguments of both log methods into one text, so a secret is found whichever
    // method or argument position it was passed in.
    const written = JSON.stringify([...log.debug.mock.calls, ...log.error.mock.calls]);
    // The password is looked for raw and encoded, because a logged piece of the body would contain
    // just the encoded form.
    for (const secret of [
      TOKEN,
      PASSWORD,
      encodeURIComponent(PASSWORD),
      String(sent[0].init.body),
    ]) {
      expect(written).not.toContain(secret);
    }
  });
});
