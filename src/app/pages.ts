import type { RegistryEntry } from '../platform/screen/registry';

/** The pages opened by name; each is loaded on demand as a chunk of its own. */
export const PAGE_ENTRIES: readonly RegistryEntry[] = [
  {
    name: 'OfficialdetailPage',
    segment: 'officialdetail',
    load: () =>
      import('../pages/exam/officialdetail/officialdetail').then((m) => m.OfficialdetailPage),
  },
  {
    name: 'OfficialresultPage',
    segment: 'officialresult',
    load: () =>
      import('../pages/exam/officialresult/officialresult').then((m) => m.OfficialresultPage),
  },
  {
    name: 'OfficialtestPage',
    segment: 'officialtest',
    load: () => import('../pages/exam/officialtest/officialtest').then((m) => m.OfficialtestPage),
  },
  {
    name: 'RoutinedetailPage',
    segment: 'routinedetail',
    load: () =>
      import('../pages/exam/routinedetail/routinedetail').then((m) => m.RoutinedetailPage),
  },
  {
    name: 'RoutineresultPage',
    segment: 'routineresult',
    load: () =>
      import('../pages/exam/routineresult/routineresult').then((m) => m.RoutineresultPage),
  },
  {
    name: 'RoutinetestPage',
    segment: 'routinetest',
    load: () => import('../pages/exam/routinetest/routinetest').then((m) => m.RoutinetestPage),
  },
  {
    name: 'SimulatedetailPage',
    segment: 'simulatedetail',
    load: () =>
      import('../pages/exam/simulatedetail/simulatedetail').then((m) => m.SimulatedetailPage),
  },
  {
    name: 'SimulateresultPage',
    segment: 'simulateresult',
    load: () =>
      import('../pages/exam/simulateresult/simulateresult').then((m) => m.SimulateresultPage),
  },
  {
    name: 'SimulatetestPage',
    segment: 'simulatetest',
    load: () => import('../pages/exam/simulatetest/simulatetest').then((m) => m.SimulatetestPage),
  },
  {
    name: 'TestanalyzePage',
    segment: 'testanalyze',
    load: () => import('../pages/exam/testanalyze/testanalyze').then((m) => m.TestanalyzePage),
  },
  {
    name: 'TestrecordPage',
    segment: 'testrecord',
    load: () => import('../pages/exam/testrecord/testrecord').then((m) => m.TestrecordPage),
  },
  {
    name: 'TestrecorddetailPage',
    segment: 'testrecorddetail',
    load: () =>
      import('../pages/exam/testrecorddetail/testrecorddetail').then((m) => m.TestrecorddetailPage),
  },
  {
    name: 'TestrecordlistPage',
    segment: 'testrecordlist',
    load: () =>
      import('../pages/exam/testrecordlist/testrecordlist').then((m) => m.TestrecordlistPage),
  },
  {
    name: 'WrongquestionPage',
    segment: 'wrongquestion',
    load: () =>
      import('../pages/exam/wrongquestion/wrongquestion').then((m) => m.WrongquestionPage),
  },
  {
    name: 'ActivePage',
    segment: 'active',
    load: () => import('../pages/home/active/active').then((m) => m.ActivePage),
  },
  {
    name: 'HomeSearchPage',
    segment: 'home-search',
    load: () => import('../pages/home/home-search/home-search').then((m) => m.HomeSearchPage),
  },
  {
    name: 'NoticePage',
    segment: 'notice',
    load: () => import('../pages/home/notice/notice').then((m) => m.NoticePage),
  },
  {
    name: 'OutLinePage',
    segment: 'out-line',
    load: () => import('../pages/learning/out-line/out-line').then((m) => m.OutLinePage),
  },
  {
    name: 'VideoPage',
    segment: 'video',
    load: () => import('../pages/learning/video/video').then((m) => m.VideoPage),
  },
  {
    name: 'WordPicPage',
    segment: 'word-pic',
    load: () => import('../pages/learning/word-pic/word-pic').then((m) => m.WordPicPage),
  },
  {
    name: 'DayExamPage',
    segment: 'day-exam',
    load: () => import('../pages/login/day-exam/day-exam').then((m) => m.DayExamPage),
  },
  {
    name: 'ForgetPage',
    segment: 'forget',
    load: () => import('../pages/login/forget/forget').then((m) => m.ForgetPage),
  },
  {
    name: 'RePicWordPage',
    segment: 're-pic-word',
    load: () => import('../pages/resources/re-pic-word/re-pic-word').then((m) => m.RePicWordPage),
  },
  {
    name: 'PicPage',
    segment: 'pic',
    load: () => import('../pages/resources/pic/pic').then((m) => m.PicPage),
  },
  {
    name: 'CertificatePage',
    segment: 'certificate',
    load: () => import('../pages/user/certificate/certificate').then((m) => m.CertificatePage),
  },
  {
    name: 'ChangepasswordPage',
    segment: 'changepassword',
    load: () =>
      import('../pages/user/changepassword/changepassword').then((m) => m.ChangepasswordPage),
  },
  {
    name: 'ReVideoPage',
    segment: 're-video',
    load: () => import('../pages/resources/re-video/re-video').then((m) => m.ReVideoPage),
  },
  {
    name: 'CollectionPage',
    segment: 'collection',
    load: () => import('../pages/user/collection/collection').then((m) => m.CollectionPage),
  },
  {
    name: 'CreditrecordPage',
    segment: 'creditrecord',
    load: () => import('../pages/user/creditrecord/creditrecord').then((m) => m.CreditrecordPage),
  },
  {
    name: 'DomnloadPage',
    segment: 'domnload',
    load: () => import('../pages/user/domnload/domnload').then((m) => m.DomnloadPage),
  },
  {
    name: 'LearnrecordPage',
    segment: 'learnrecord',
    load: () => import('../pages/user/learnrecord/learnrecord').then((m) => m.LearnrecordPage),
  },
  {
    name: 'MytaskPage',
    segment: 'mytask',
    load: () => import('../pages/user/mytask/mytask').then((m) => m.MytaskPage),
  },
  {
    name: 'MessagePage',
    segment: 'message',
    load: () => import('../pages/user/message/message').then((m) => m.MessagePage),
  },
  {
    name: 'OperationmanualPage',
    segment: 'operationmanual',
    load: () =>
      import('../pages/user/operationmanual/operationmanual').then((m) => m.OperationmanualPage),
  },
  {
    name: 'RulePage',
    segment: 'rule',
    load: () => import('../pages/user/rule/rule').then((m) => m.RulePage),
  },
  {
    name: 'SigninPage',
    segment: 'signin',
    load: () => import('../pages/user/signin/signin').then((m) => m.SigninPage),
  },
  {
    name: 'TitlerulePage',
    segment: 'titlerule',
    load: () => import('../pages/user/titlerule/titlerule').then((m) => m.TitlerulePage),
  },
  {
    name: 'RankingPage',
    segment: 'ranking',
    load: () => import('../pages/user/ranking/ranking').then((m) => m.RankingPage),
  },
  {
    name: 'TolearnPage',
    segment: 'tolearn',
    load: () => import('../pages/user/tolearn/tolearn').then((m) => m.TolearnPage),
  },
  {
    name: 'UserinfoPage',
    segment: 'userinfo',
    load: () => import('../pages/user/userinfo/userinfo').then((m) => m.UserinfoPage),
  },
  {
    name: 'UserlearnPage',
    segment: 'userlearn',
    load: () => import('../pages/user/userlearn/userlearn').then((m) => m.UserlearnPage),
  },
];
