/*
 * Holds the table of pages that can be opened by name and derives both the runtime registry
 * entries and the compile-time parameter types from it. The table's keys serve as page names, as
 * the export names looked up in the loaded modules, and as the keys of the parameter map. Nothing
 * is imported for a page until its entry's `load` is called, so building the entries stays cheap.
 * A page added to the table therefore gets its entry and its parameter typing together.
 */
import type { Page, PageClass } from '../platform/screen/page';
import type { ParamsOfClass, RegistryEntry } from '../platform/screen/registry';

/**
 * The pages opened by name: segment and module. Each is loaded on demand as a chunk of its
 * own; the module exports the page class under the page's name, and the element is
 * "page-" + segment.
 */
const PAGES = {
  TabsPage: ['tabs', () => import('./tabs')],
  OfficialdetailPage: [
    'officialdetail',
    () => import('../pages/exam/officialdetail/officialdetail'),
  ],
  OfficialresultPage: [
    'officialresult',
    () => import('../pages/exam/officialresult/officialresult'),
  ],
  OfficialtestPage: ['officialtest', () => import('../pages/exam/officialtest/officialtest')],
  RoutinedetailPage: ['routinedetail', () => import('../pages/exam/routinedetail/routinedetail')],
  RoutineresultPage: ['routineresult', () => import('../pages/exam/routineresult/routineresult')],
  RoutinetestPage: ['routinetest', () => import('../pages/exam/routinetest/routinetest')],
  SimulatedetailPage: [
    'simulatedetail',
    () => import('../pages/exam/simulatedetail/simulatedetail'),
  ],
  SimulateresultPage: [
    'simulateresult',
    () => import('../pages/exam/simulateresult/simulateresult'),
  ],
  SimulatetestPage: ['simulatetest', () => import('../pages/exam/simulatetest/simulatetest')],
  TestanalyzePage: ['testanalyze', () => import('../pages/exam/testanalyze/testanalyze')],
  TestrecordPage: ['testrecord', () => import('../pages/exam/testrecord/testrecord')],
  TestrecorddetailPage: [
    'testrecorddetail',
    () => import('../pages/exam/testrecorddetail/testrecorddetail'),
  ],
  TestrecordlistPage: [
    'testrecordlist',
    () => import('../pages/exam/testrecordlist/testrecordlist'),
  ],
  WrongquestionPage: ['wrongquestion', () => import('../pages/exam/wrongquestion/wrongquestion')],
  ActivePage: ['active', () => import('../pages/home/active/active')],
  HomeSearchPage: ['home-search', () => import('../pages/home/home-search/home-search')],
  NoticePage: ['notice', () => import('../pages/home/notice/notice')],
  OutLinePage: ['out-line', () => import('../pages/learning/out-line/out-line')],
  VideoPage: ['video', () => import('../pages/learning/video/video')],
  WordPicPage: ['word-pic', () => import('../pages/learning/word-pic/word-pic')],
  DayExamPage: ['day-exam', () => import('../pages/login/day-exam/day-exam')],
  ForgetPage: ['forget', () => import('../pages/login/forget/forget')],
  RePicWordPage: ['re-pic-word', () => import('../pages/resources/re-pic-word/re-pic-word')],
  PicPage: ['pic', () => import('../pages/resources/pic/pic')],
  CertificatePage: ['certificate', () => import('../pages/user/certificate/certificate')],
  ChangepasswordPage: [
    'changepassword',
    () => import('../pages/user/changepassword/changepassword'),
  ],
  ReVideoPage: ['re-video', () => import('../pages/resources/re-video/re-video')],
  CollectionPage: ['collection', () => import('../pages/user/collection/collection')],
  CreditrecordPage: ['creditrecord', () => import('../pages/user/creditrecord/creditrecord')],
  DomnloadPage: ['domnload', () => import('../pages/user/domnload/domnload')],
  LearnrecordPage: ['learnrecord', () => import('../pages/user/learnrecord/learnrecord')],
  MytaskPage: ['mytask', () => import('../pages/user/mytask/mytask')],
  MessagePage: ['message', () => import('../pages/user/message/message')],
  OperationmanualPage: [
    'operationmanual',
    () => import('../pages/user/operationmanual/operationmanual'),
  ],
  RulePage: ['rule', () => import('../pages/user/rule/rule')],
  SigninPage: ['signin', () => import('../pages/user/signin/signin')],
  TitlerulePage: ['titlerule', () => import('../pages/user/titlerule/titlerule')],
  RankingPage: ['ranking', () => import('../pages/user/ranking/ranking')],
  TolearnPage: ['tolearn', () => import('../pages/user/tolearn/tolearn')],
  UserinfoPage: ['userinfo', () => import('../pages/user/userinfo/userinfo')],
  UserlearnPage: ['userlearn', () => import('../pages/user/userlearn/userlearn')],
} as const;

/**
 * The table is declared `as const`, so each row keeps its tuple shape and its exact loader type;
 * without it the module types below could not be read out of the rows.
 */
type Pages = typeof PAGES;
export type RegisteredName = keyof Pages;
/**
 * Follows a row's loader to its module type and picks the export with the row's own name. The
 * intersection with the module's keys is what lets the compiler accept the index; a name the
 * module does not export comes out as `never`.
 */
type ClassOf<N extends RegisteredName> = Awaited<ReturnType<Pages[N][1]>>[N &
  keyof Awaited<ReturnType<Pages[N][1]>>];

/**
 * Merges the table's pages into the registry's own interface, so code typed against that map knows
 * each page's parameters without importing this module's types.
 */
declare module '../platform/screen/registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the table
  interface PageParamsMap extends RegisteredParams {}
}
/**
 * Maps each page name to the parameters its class declares, so a change in a page class reaches
 * the callers' type checks with no second list to maintain.
 */
type RegisteredParams = { [N in RegisteredName]: ParamsOfClass<ClassOf<N>> };

/** The registry's entries, made from the table. */
export function pageEntries(): RegistryEntry[] {
  // Object.keys is typed as plain strings, hence the cast; the entries come out in table order.
  return (Object.keys(PAGES) as RegisteredName[]).map((name) => {
    const [segment, load] = PAGES[name];
    return {
      name,
      segment,
      // The cast drops the module's own type, so the key and the export must be spelled alike. For
      // `TabsPage` this imports './tabs' and returns its `TabsPage` export.
      load: async () => ((await load()) as unknown as Record<string, PageClass<Page>>)[name],
    };
  });
}
