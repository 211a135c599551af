import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable, ReplaySubject, Subject, firstValueFrom, map, tap } from 'rxjs';
import { environment } from '../../environments/environment';
import { SessionTokenService } from './session-token.service';
import {
  BannerData,
  BannerType,
  CategoryData,
  CommentData,
  CourseData,
  CourseTransactionData,
  DashboardOneData,
  DisplayData,
  DisplayType,
  IncomeExpenseEntry,
  NewTemplateData,
  ProductData,
  ProductTransactionData,
  PurchaseCoinsData,
  PurchaseCourseData,
  PurchaseProductData,
  ServerReply,
  StoreData,
  TemplateData,
  UpdateUserData,
  UserData,
} from './records';

/** The reason of a "fail" reply to a request without a live session. */
export const NOT_SIGNED_IN = 'not signed in';

/** Marks an operation that carries no arguments: its form value is the empty text. */
const NO_ARGS = undefined;

/**
 * The client of the backend. Every operation is one form post to the request
 * endpoint with a single field named by the operation's form key, whose value
 * is the compact JSON text of the arguments (or the empty text).
 *
 * Result kinds:
 * - single: a Promise that resolves with the reply for "success" and "fail",
 *   and rejects with the parsed reply for "error", and with the transport
 *   error or the parse error otherwise;
 * - shared: an Observable over one post made at call time; every subscriber,
 *   early or late, receives its own freshly parsed copy of the one reply;
 * - raw: a Promise of the reply body text, unparsed.
 */
@Injectable({ providedIn: 'root' })
export class ServerDataService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionTokenService);

  /** Base address of the backend without a trailing slash; '' is the app's own origin. */
  readonly serverAddress: string = environment.serverAddress.replace(/\/+$/, '');
  readonly requestUrl = this.serverAddress + '/backend/request.php';
  readonly uploadUrl = this.serverAddress + '/upload.php';

  /**
   * Emits the session token of a request that the server answered with
   * "fail" "not signed in" while that token was still the one held: the
   * session has ended (expired, revoked elsewhere, its user disabled).
   */
  readonly sessionEnded = new Subject<string>();

  /** Draft of the course being created (held in memory only). */
  new_course_data: CourseData | null = null;
  /** Draft of the course being edited (held in memory only). */
  edit_course_data: CourseData | null = null;
  /** Draft of the store application (held in memory only). */
  new_store_data: StoreData | null = null;

  // ---- addresses -------------------------------------------------------

  /**
   * Address of a stored picture or video. A data URL (a picture not yet sent)
   * is shown as it is; the empty text (no file) gives the empty text.
   */
  mediaUrl(fileName: string | null | undefined): string {
    if (!fileName) return '';
    if (fileName.startsWith('data:')) return fileName;
    return this.serverAddress + '/media/' + encodeURIComponent(fileName);
  }

  /** Address of a course video: the media address with the session token while signed in. */
  courseVideoUrl(fileName: string | null | undefined): string {
    const url = this.mediaUrl(fileName);
    const token = this.session.token;
    if (!url || !token || url.startsWith('data:')) return url;
    return url + '?token=' + encodeURIComponent(token);
  }

  /** Headers an upload must carry besides its own: the session while signed in. */
  uploadHeaders(): Record<string, string> {
    const token = this.session.token;
    return token ? { Authorization: 'Bearer ' + token } : {};
  }

  /** Empties the three drafts. */
  clearDrafts(): void {
    this.new_course_data = null;
    this.edit_course_data = null;
    this.new_store_data = null;
  }

  // ---- accounts and users ----------------------------------------------

  checkEmail(email: string): Promise<ServerReply<string>> {
    return this.single('check_email', { email });
  }

  register(
    email: string,
    phone: string,
    password: string,
    name: string,
    region: string,
    inviter_code: string,
  ): Promise<ServerReply<UserData>> {
    return this.single('new_user', { email, phone, password, name, region, inviter_code });
  }

  forgetPassword(email: string): Promise<ServerReply<string>> {
    return this.single('forget_password', { email });
  }

  login(email: string, password: string, notification_id: string): Promise<ServerReply<UserData>> {
    return this.single('login', { email, password, notification_id });
  }

  logout(id: number): Observable<ServerReply> {
    return this.shared('logout', { id });
  }

  getUserById(id: number): Observable<ServerReply<UserData>> {
    return this.shared('get_user_by_id', { id });
  }

  getUserByIds(ids: number[]): Promise<ServerReply<UserData[]>> {
    return this.single('get_user_by_ids', { ids });
  }

  getTutorByIds(ids: number[]): Observable<ServerReply<UserData[]>> {
    return this.shared('get_user_by_ids', { ids });
  }

  updateUser(update_user_data: UpdateUserData): Promise<ServerReply<UserData>> {
    return this.single('update_user', update_user_data);
  }

  getAllTutor(): Observable<ServerReply<UserData[]>> {
    return this.shared('get_all_user', NO_ARGS);
  }

  // ---- courses and comments --------------------------------------------

  getAllCourseCategory(): Promise<ServerReply<CategoryData[]>> {
    return this.single('get_all_course_category', NO_ARGS);
  }

  newCourse(new_course_data: CourseData): Promise<ServerReply> {
    return this.single('new_course', new_course_data);
  }

  getAllCourse(): Observable<ServerReply<CourseData[]>> {
    return this.shared('get_all_course', NO_ARGS);
  }

  getCourseByIds(ids: number[]): Observable<ServerReply<CourseData[]>> {
    return this.shared('get_course_by_ids', { ids });
  }

  getAllCoursesByUserId(id: number): Observable<ServerReply<CourseData[]>> {
    return this.shared('get_all_courses_by_user_id', { id });
  }

  updateCourse(update_course_data: CourseData): Promise<ServerReply> {
    return this.single('update_course', update_course_data);
  }

  getCommentsByCourseId(course_id: number): Observable<ServerReply<CommentData[]>> {
    return this.shared('get_comments_by_course_id', { course_id });
  }

  getAllCommentsByCourseIds(ids: number[]): Observable<ServerReply<CommentData[]>> {
    return this.shared('get_all_comments_by_course_ids', { ids });
  }

  newComment(course_id: number, rating: number, comment: string, user_id: number): Promise<ServerReply> {
    return this.single('new_comment', { course_id, rating, comment, user_id });
  }

  // ---- stores and products ---------------------------------------------

  newStore(new_store_data: StoreData): Promise<ServerReply> {
    return this.single('new_store', new_store_data);
  }

  getStoreByIds(ids: number[]): Observable<ServerReply<StoreData[]>> {
    return this.shared('get_store_by_ids', { ids });
  }

  getAllStore(): Observable<ServerReply<StoreData[]>> {
    return this.shared('get_all_store', NO_ARGS);
  }

  getAllProductCategory(): Promise<ServerReply<CategoryData[]>> {
    return this.single('get_all_product_category', NO_ARGS);
  }

  getAllProduct(): Observable<ServerReply<ProductData[]>> {
    return this.shared('get_all_product', NO_ARGS);
  }

  getProductByIds(ids: number[]): Observable<ServerReply<ProductData[]>> {
    return this.shared('get_product_by_ids', { ids });
  }

  // ---- templates and designs -------------------------------------------

  newTemplate(new_template_data: NewTemplateData): Promise<ServerReply> {
    return this.single('new_template_request', new_template_data);
  }

  getAllTemplateCategory(): Observable<ServerReply<CategoryData[]>> {
    return this.shared('get_all_template_category', NO_ARGS);
  }

  getAllTemplate(): Observable<ServerReply<TemplateData[]>> {
    return this.shared('get_all_template', NO_ARGS);
  }

  getAllCategorizedTemplate(): Observable<ServerReply<TemplateData[]>> {
    return this.shared('get_all_categorized_template', NO_ARGS);
  }

  getAllUncategorizedTemplate(): Observable<ServerReply<TemplateData[]>> {
    return this.shared('get_all_uncategorized_template', NO_ARGS);
  }

  getTemplateByIds(ids: number[]): Observable<ServerReply<TemplateData[]>> {
    return this.shared('get_template_by_ids', { ids });
  }

  newDashboardOne(dashboard_one_data: DashboardOneData): Promise<ServerReply<DashboardOneData>> {
    return this.single('new_dashboard_one', dashboard_one_data);
  }

  /** The whole design with its `id`, or only `id` and `screenshot` for an export. */
  updateDashboardOne(
    dashboard_one_data: DashboardOneData | { id: number; screenshot: string },
  ): Promise<ServerReply<DashboardOneData>> {
    return this.single('update_dashboard_one', dashboard_one_data);
  }

  getDashBoardOneByUserId(id: number): Observable<ServerReply<DashboardOneData[]>> {
    return this.shared('get_dashboard_one_by_user_id', { id });
  }

  getDashBoardOneById(id: number): Observable<ServerReply<DashboardOneData[]>> {
    return this.shared('get_dashboard_one_by_id', { id });
  }

  getDashBoardOneByPortfolioCode(code: string): Observable<ServerReply<DashboardOneData[]>> {
    return this.shared('get_dashboard_one_by_portfolio_code', { code });
  }

  // ---- curated lists and banners ---------------------------------------

  getDisplayByType(type: DisplayType): Observable<ServerReply<DisplayData[]>> {
    return this.shared('get_display_by_type', { type });
  }

  getBannerByType(type: BannerType): Observable<ServerReply<BannerData[]>> {
    return this.shared('get_banner_by_type', { type });
  }

  // ---- purchases and records -------------------------------------------

  purchaseCourse(purchase_data: PurchaseCourseData): Promise<ServerReply<string | null>> {
    return this.single('purchase_course', purchase_data);
  }

  purchaseProduct(purchase_data: PurchaseProductData): Promise<ServerReply<string | null>> {
    return this.single('purchase_product', purchase_data);
  }

  purchaseCoins(purchase_data: PurchaseCoinsData): Promise<ServerReply> {
    return this.single('purchase_coins', purchase_data);
  }

  getProductTransactionByUserId(id: number): Observable<ServerReply<ProductTransactionData[]>> {
    return this.shared('get_product_transcation_by_user_id', { id });
  }

  getCourseTransactionByCreatorId(id: number): Observable<ServerReply<CourseTransactionData[]>> {
    return this.shared('get_course_transcation_by_creator_id', { id });
  }

  getProductTransactionById(id: number): Observable<ServerReply<ProductTransactionData>> {
    return this.shared('get_product_transcation_by_id', { id });
  }

  getIncomeAndExpenseByUserId(id: number): Observable<ServerReply<IncomeExpenseEntry[]>> {
    return this.shared('get_income_and_expense_by_user_id', { id });
  }

  // ---- app mode ----------------------------------------------------------

  /** The bare reply text; free purchase mode is on exactly when it is "true". */
  activeFreePurchaseMode(): Promise<string> {
    return this.raw('active_free_purchase_mode', NO_ARGS);
  }

  // ---- the request -------------------------------------------------------

  /** The form body of one operation: `<key>=<url-encoded compact JSON>` or `<key>=`. */
  static formBody(key: string, args: unknown): string {
    const value = args === undefined ? '' : JSON.stringify(args);
    return encodeURIComponent(key) + '=' + encodeURIComponent(value);
  }

  /** Posts one operation; the returned Observable posts on subscription and yields the body text. */
  private post(key: string, args: unknown): Observable<string> {
    let headers = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
    const token = this.session.token;
    if (token) headers = headers.set('Authorization', 'Bearer ' + token);
    return this.http
      .post(this.requestUrl, ServerDataService.formBody(key, args), { headers, responseType: 'text' })
      .pipe(tap((text) => this.noteEndedSession(text, token)));
  }

  private noteEndedSession(text: string, token: string | null): void {
    if (!token || token !== this.session.token || !text.includes(NOT_SIGNED_IN)) return;
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      return;
    }
    const r = reply as Partial<ServerReply> | null;
    if (r?.result === 'fail' && r.data === NOT_SIGNED_IN) this.sessionEnded.next(token);
  }

  private async single<T>(key: string, args: unknown): Promise<ServerReply<T>> {
    const reply = parseReply<T>(await firstValueFrom(this.post(key, args)));
    if (reply.result === 'error') throw reply;
    return reply;
  }

  private shared<T>(key: string, args: unknown): Observable<ServerReply<T>> {
    const body = new ReplaySubject<string>(1);
    this.post(key, args).subscribe(body);
    return body.asObservable().pipe(map((text) => parseReply<T>(text)));
  }

  private raw(key: string, args: unknown): Promise<string> {
    return firstValueFrom(this.post(key, args));
  }
}

/** Parses a reply body; anything but a JSON object is an unreadable reply. */
function parseReply<T>(text: string): ServerReply<T> {
  const reply = JSON.parse(text);
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new SyntaxError('reply is not a JSON object');
  }
  return reply as ServerReply<T>;
}
