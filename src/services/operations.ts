/**
 * Every server operation: its path after the base address and whether the sign-in token goes
 * first in its body. Paths are case-exact ("Api", "api" and "Api_Login" are different folders).
 */
export const OPERATIONS = {
  login: { path: '/user_management/Api_Login/login.html', token: false },
  changePassWord: { path: '/user_management/Api_Login/change_password.html', token: false },
  loginbgimgs: { path: '/user_management/Api_Login/navigation_img_list.html', token: false },
  dailyQuestion: { path: '/exam_system/Api/daily_question.html', token: true },
  checkQuestion: { path: '/exam_system/Api/put_daily_question.html', token: true },
  submitQuestion: { path: '/exam_system/Api/wrong_feedback.html', token: true },
  learnList: { path: '/learning_system/Api/course_list.html', token: true },
  learnScreen: { path: '/learning_system/Api/coursenotice_filter.html', token: true },
  learnDetail: { path: '/learning_system/Api/course_detail.html', token: true },
  learnRecom: { path: '/learning_system/Api/related_suggestion.html', token: true },
  learnsubmit: { path: '/learning_system/Api/course_detail_add.html', token: true },
  collection: { path: '/user_management/Api/collection_log.html', token: true },
  downLoad: { path: '/user_management/Api/downfile.html', token: true },
  caseType: { path: '/accident/Api/accident_filter.html', token: true },
  caseList: { path: '/accident/Api/case_list.html', token: true },
  caseDetail: { path: '/accident/Api/case_detail.html', token: true },
  hseChange: { path: '/resource_management_library/Api/hse_class_filter.html', token: true },
  dangerList: { path: '/resource_management_library/Api/hidden_dangers_gallery_list', token: true },
  dangerDetail: {
    path: '/resource_management_library/Api/hidden_dangers_gallery_detail.html',
    token: true,
  },
  breakList: { path: '/resource_management_library/Api/violation_gallery_list.html', token: true },
  breakDetai: {
    path: '/resource_management_library/Api/violation_gallery_detail.html',
    token: true,
  },
  hseList: { path: '/resource_management_library/Api/paper_list.html', token: true },
  hseDetail: { path: '/resource_management_library/Api/paper_detail.html', token: true },
  aboutList: { path: '/resource_management_library/Api/related_documents_list.html', token: true },
  aboutDetail: {
    path: '/resource_management_library/Api/related_documents_detail.html',
    token: true,
  },
  banners: { path: '/navigation_img/Api/navigation_img_list.html', token: true },
  topNotice: { path: '/notice_info/Api/top_announcement.html', token: true },
  noticeList: { path: '/notice_info/Api/coursenotice_list.html', token: true },
  noticeDetail: { path: '/notice_info/Api/coursenotice_detail.html', token: true },
  pointer: { path: '/notice_info/api/news_dian.html', token: true },
  newsDian: { path: '/notice_info/api/news_dian.html', token: true },
  newslist: { path: '/notice_info/api/news_list.html', token: true },
  newsread: { path: '/notice_info/Api/mynewslist_edit.html', token: true },
  delnew: { path: '/notice_info/Api/mynewslist_del.html', token: true },
  userInfo: { path: '/user_management/Api/user.html', token: true },
  usersedit: { path: '/user_management/Api/users_edit.html', token: true },
  upuserimg: { path: '/user_management/Api_Login/upload_imge.html', token: false },
  modifypass: { path: '/user_management/Api/password_edit.html', token: true },
  certificatelist: { path: '/user_management/Api/certificate_list.html', token: true },
  collectionlist: { path: '/user_management/Api/mycollection_log.html', token: true },
  delcollection: { path: '/user_management/Api/mycollection_log_del.html', token: true },
  downLoadlist: { path: '/user_management/Api/down_course_list.html', token: true },
  downLoaddel: { path: '/user_management/api/down_mycourse_del.html', token: true },
  titlerule: { path: '/user_management/Api/user_designation.html', token: true },
  dailytask: { path: '/user_management/Api/daily_task.html', token: true },
  signdetails: { path: '/user_management/Api/check_details.html', token: true },
  usersign: { path: '/user_management/Api/put_check.html', token: true },
  creditdetails: { path: '/user_management/Api/credit_details.html', token: true },
  tolearn: { path: '/user_management/Api/mypendingstudyuserlist.html', token: true },
  learnrecord: { path: '/user_management/Api/mystudyuserlog.html', token: true },
  dellearnrecord: { path: '/user_management/Api/mystudyuser_del.html', token: true },
  rankinglist: { path: '/user_management/Api/myrankinglist.html', token: true },
  exerciselist: { path: '/exam_system/Api/exercise_list.html', token: true },
  exercisedetail: { path: '/exam_system/Api/exercise.html', token: true },
  putexercise: { path: '/exam_system/Api/put_exercise.html', token: true },
  simulationlist: { path: '/exam_system/Api/simulation_list.html', token: true },
  simulationdetail: { path: '/exam_system/Api/simulation_detail.html', token: true },
  putsimulation: { path: '/exam_system/Api/put_simulation.html', token: true },
  testlist: { path: '/exam_system/Api/test_paper.html', token: true },
  officialdetail: { path: '/exam_system/Api/test_paper_detail.html', token: true },
  postofficial: { path: '/exam_system/Api/put_test_paper.html', token: true },
  testrecordlist: { path: '/exam_system/Api/exam_log_list.html', token: true },
  recordtestlist: { path: '/exam_system/Api/exam_log_test_list.html', token: true },
  recorddetail: { path: '/exam_system/api/exam_log.html', token: true },
  wrongquestlist: { path: '/exam_system/Api/wrongquest_list.html', token: true },
  wrongquestpost: { path: '/exam_system/Api/wrongquestpost.html', token: true },
  teststatistics: { path: '/exam_system/Api/test_statistics.html', token: true },
} as const;

export type OperationName = keyof typeof OPERATIONS;

/** Operations whose body starts with `token`. */
export type TokenOperation = {
  [K in OperationName]: (typeof OPERATIONS)[K]['token'] extends true ? K : never;
}[OperationName];

/** Operations sent without a token: sign-in, password change, sign-in pictures, avatar upload. */
export type OpenOperation = Exclude<OperationName, TokenOperation>;
