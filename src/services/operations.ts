/*
 * Maps each operation name to a path, a token flag and a reply type, and derives the types that
 * sort calls from that one table. An entry's type argument to `op` travels in the optional `reply`
 * field, from which `ReplyOf` infers it again; its second argument settles whether the name lands
 * in `TokenOperation` or `OpenOperation`. A new entry therefore joins the right unions without any
 * other edit here. The table holds data only: it sends nothing and does not compare a reply with
 * its declared type.
 */
import type { NavImageList, LoginReply } from '../data/login';
import type {
  ExamPaper,
  ExamPaperDetail,
  ExamResult,
  PracticeDetail,
  PracticeResult,
  PracticeSet,
  Question,
  SimulationPaper,
} from '../data/exam';
import type { ExamAttempt, ExamLog, ScoreSeries, WrongQuestionBook } from '../data/records';
import type { CourseDetail, CourseItem, FilterOptions } from '../data/learning';
import type {
  CaseDetail,
  CaseFilterOptions,
  CaseItem,
  CategoryOptions,
  DocumentDetail,
  DocumentItem,
  GalleryItem,
  GalleryPictures,
  NoticeDetail,
} from '../data/resources';
import type { MessageItem, NoticeItem } from '../data/home';
import type {
  CertificateItem,
  CollectionItem,
  DownloadRecord,
  UploadedImage,
  UserProfile,
} from '../data/user';
import type {
  CreditRecord,
  DailyTask,
  Designation,
  LearnRecord,
  PendingCourse,
  RankingReply,
  SignInDetails,
} from '../data/progress';
import type { PagedList } from '../data/types';

/** One server operation: its path after the base address, and whether `token` goes first. */
export interface Operation<T, Token extends boolean> {
  /**
   * Begins with a slash, because the base address has its trailing slashes removed and the two are
   * joined as they stand. `op` adds nothing to it: an ending such as `.html` belongs to the entry,
   * and `dangerList` has none.
   */
  readonly path: string;
  /**
   * Kept both as a value and as the literal type `Token`. The type is gone at run time, so code
   * that builds a body can go only by the value, while `TokenOperation` goes only by the type; the
   * overloads of `op` keep the two in step.
   */
  readonly token: Token;
  /** The type of the reply's `data`; never set, read by the compiler only. */
  readonly reply?: T;
}

/**
 * Chosen when the second argument is left out, as in `dailyQuestion`: the result is typed with the
 * literal `true`. `T` appears in no parameter, so it can't be inferred from the path and has to be
 * written at the call; without it the reply type would be `unknown`.
 */
function op<T>(path: string): Operation<T, true>;
/**
 * Chosen when `false` is passed, as in `login`. The literal matters: were the type widened to
 * `boolean`, it would not extend `Operation<unknown, true>`, and a token operation would be sorted
 * among the open ones.
 */
function op<T>(path: string, token: false): Operation<T, false>;
/**
 * Callers see only the two signatures above, not this one. The default supplies the `true` that
 * the first of them promises, so changing it would make the value disagree with the type without a
 * compile error.
 */
function op<T>(path: string, token = true): Operation<T, boolean> {
  // `reply` is left out on purpose of typing: it is optional, so the object still fits
  // `Operation`, and `T` leaves no trace at run time.
  return { path, token };
}

/**
 * Every server operation, with the type of its reply's `data`. Paths are case-exact ("Api",
 * "api" and "Api_Login" are different folders).
 */
export const OPERATIONS = {
  login: op<LoginReply>('/user_management/Api_Login/login.html', false),
  changePassWord: op<unknown>('/user_management/Api_Login/change_password.html', false),
  loginbgimgs: op<NavImageList>('/user_management/Api_Login/navigation_img_list.html', false),
  dailyQuestion: op<Question>('/exam_system/Api/daily_question.html'),
  checkQuestion: op<number>('/exam_system/Api/put_daily_question.html'),
  submitQuestion: op<unknown>('/exam_system/Api/wrong_feedback.html'),
  learnList: op<PagedList<CourseItem>>('/learning_system/Api/course_list.html'),
  learnScreen: op<FilterOptions>('/learning_system/Api/coursenotice_filter.html'),
  learnDetail: op<CourseDetail>('/learning_system/Api/course_detail.html'),
  learnRecom: op<CourseItem[]>('/learning_system/Api/related_suggestion.html'),
  learnsubmit: op<number>('/learning_system/Api/course_detail_add.html'),
  collection: op<unknown>('/user_management/Api/collection_log.html'),
  downLoad: op<unknown>('/user_management/Api/downfile.html'),
  caseType: op<CaseFilterOptions>('/accident/Api/accident_filter.html'),
  caseList: op<PagedList<CaseItem>>('/accident/Api/case_list.html'),
  caseDetail: op<CaseDetail>('/accident/Api/case_detail.html'),
  hseChange: op<CategoryOptions>('/resource_management_library/Api/hse_class_filter.html'),
  dangerList: op<PagedList<GalleryItem>>(
    '/resource_management_library/Api/hidden_dangers_gallery_list',
  ),
  dangerDetail: op<GalleryPictures>(
    '/resource_management_library/Api/hidden_dangers_gallery_detail.html',
  ),
  breakList: op<PagedList<GalleryItem>>(
    '/resource_management_library/Api/violation_gallery_list.html',
  ),
  breakDetai: op<GalleryPictures>('/resource_management_library/Api/violation_gallery_detail.html'),
  hseList: op<PagedList<DocumentItem>>('/resource_management_library/Api/paper_list.html'),
  hseDetail: op<DocumentDetail>('/resource_management_library/Api/paper_detail.html'),
  aboutList: op<PagedList<DocumentItem>>(
    '/resource_management_library/Api/related_documents_list.html',
  ),
  aboutDetail: op<DocumentDetail>('/resource_management_library/Api/related_documents_detail.html'),
  banners: op<NavImageList>('/navigation_img/Api/navigation_img_list.html'),
  topNotice: op<NoticeItem[]>('/notice_info/Api/top_announcement.html'),
  noticeList: op<PagedList<NoticeItem>>('/notice_info/Api/coursenotice_list.html'),
  noticeDetail: op<NoticeDetail>('/notice_info/Api/coursenotice_detail.html'),
  pointer: op<unknown>('/notice_info/api/news_dian.html'),
  newsDian: op<unknown>('/notice_info/api/news_dian.html'),
  newslist: op<PagedList<MessageItem>>('/notice_info/api/news_list.html'),
  newsread: op<unknown>('/notice_info/Api/mynewslist_edit.html'),
  delnew: op<unknown>('/notice_info/Api/mynewslist_del.html'),
  userInfo: op<UserProfile>('/user_management/Api/user.html'),
  usersedit: op<unknown>('/user_management/Api/users_edit.html'),
  upuserimg: op<UploadedImage>('/user_management/Api_Login/upload_imge.html', false),
  modifypass: op<unknown>('/user_management/Api/password_edit.html'),
  certificatelist: op<PagedList<CertificateItem>>('/user_management/Api/certificate_list.html'),
  collectionlist: op<PagedList<CollectionItem>>('/user_management/Api/mycollection_log.html'),
  delcollection: op<unknown>('/user_management/Api/mycollection_log_del.html'),
  downLoadlist: op<PagedList<DownloadRecord>>('/user_management/Api/down_course_list.html'),
  downLoaddel: op<unknown>('/user_management/api/down_mycourse_del.html'),
  titlerule: op<Designation[]>('/user_management/Api/user_designation.html'),
  dailytask: op<DailyTask>('/user_management/Api/daily_task.html'),
  signdetails: op<SignInDetails>('/user_management/Api/check_details.html'),
  usersign: op<unknown>('/user_management/Api/put_check.html'),
  creditdetails: op<PagedList<CreditRecord>>('/user_management/Api/credit_details.html'),
  tolearn: op<PagedList<PendingCourse>>('/user_management/Api/mypendingstudyuserlist.html'),
  learnrecord: op<PagedList<LearnRecord>>('/user_management/Api/mystudyuserlog.html'),
  dellearnrecord: op<unknown>('/user_management/Api/mystudyuser_del.html'),
  rankinglist: op<RankingReply>('/user_management/Api/myrankinglist.html'),
  exerciselist: op<PagedList<PracticeSet>>('/exam_system/Api/exercise_list.html'),
  exercisedetail: op<PracticeDetail>('/exam_system/Api/exercise.html'),
  putexercise: op<PracticeResult>('/exam_system/Api/put_exercise.html'),
  simulationlist: op<PagedList<SimulationPaper>>('/exam_system/Api/simulation_list.html'),
  simulationdetail: op<ExamPaperDetail>('/exam_system/Api/simulation_detail.html'),
  putsimulation: op<ExamResult>('/exam_system/Api/put_simulation.html'),
  testlist: op<PagedList<ExamPaper>>('/exam_system/Api/test_paper.html'),
  officialdetail: op<ExamPaperDetail>('/exam_system/Api/test_paper_detail.html'),
  postofficial: op<ExamResult>('/exam_system/Api/put_test_paper.html'),
  testrecordlist: op<PagedList<ExamLog>>('/exam_system/Api/exam_log_list.html'),
  recordtestlist: op<PagedList<ExamAttempt>>('/exam_system/Api/exam_log_test_list.html'),
  recorddetail: op<Question[]>('/exam_system/api/exam_log.html'),
  wrongquestlist: op<WrongQuestionBook>('/exam_system/Api/wrongquest_list.html'),
  wrongquestpost: op<unknown>('/exam_system/Api/wrongquestpost.html'),
  teststatistics: op<ScoreSeries>('/exam_system/Api/test_statistics.html'),
} as const;

/**
 * The key identifies an operation, not its path: `pointer` and `newsDian` have the same path, so a
 * search by path alone finds `pointer`, the earlier key, for both.
 */
export type OperationName = keyof typeof OPERATIONS;

/** The type of an operation's reply `data`. */
export type ReplyOf<K extends OperationName> =
  (typeof OPERATIONS)[K] extends Operation<infer T, boolean> ? T : never;

/** Operations whose body starts with `token`. */
export type TokenOperation = {
  /**
   * Maps each name to itself or to `never`, then the index below joins the results into a union,
   * where `never` disappears: `dailyQuestion` stays and `login` drops out. `unknown` accepts any
   * reply type, so the token flag alone decides.
   */
  [K in OperationName]: (typeof OPERATIONS)[K] extends Operation<unknown, true> ? K : never;
}[OperationName];

/** Operations sent without a token: sign-in, password change, sign-in pictures, avatar upload. */
export type OpenOperation = Exclude<OperationName, TokenOperation>;
