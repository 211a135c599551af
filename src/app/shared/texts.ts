/**
 * Messages shown in code, as [English, Chinese] pairs, for texts that the
 * translation tables do not hold. Show one with the common service, e.g.
 * `common.presentTopToast(...TEXT.error)`, or pick the language's side with
 * `textFor(TEXT.error, language.selected)`.
 *
 * One block per family of screens, each with a comment naming its screens.
 */
export type TextPair = readonly [en: string, zh: string];

/** The side of a pair for a language code: English for "en", Chinese otherwise. */
export function textFor(pair: TextPair, language: string): string {
  return language === 'en' ? pair[0] : pair[1];
}

/** The about-us screen's text, which is given in Chinese only. */
const ABOUT_US =
  'Vesparo Class 是一款專為 iPhone 及 iPad 而設的氣球設計編輯工具，讓您隨時隨地構思及製作氣球佈置。靈活多變的編輯功能、別具特色的設計素材，加上由專業導師主講的教學課程，助您輕鬆打造獨一無二的氣球作品。';

export const TEXT = {
  // ---- everywhere ----------------------------------------------------------
  error: ['Error', '錯誤'],
  yes: ['Yes', '是'],
  cancel: ['Cancel', '取消'],
  ok: ['OK', 'OK'],
  pleaseWait: ['Please wait...', '請稍後...'],
  loginFirst: ['Please login first', '請先登入'],

  // ---- common services: busy indicator and dialogs ---------------------------
  networkDisconnected: ['Network disconnected...', '網絡中斷...'],
  notEnoughCoins: ["You don't have enough coins, do you want to buy coins now?", '你沒有足夠的金錢，購買更多？'],
  closeApp: ['Do you really want to close the app?', '離開應用程式？'],
  unsavedDashboard: ['Unsaved dashboard is found, you want to discard it?', '還有未儲存的面板，你確定要拋棄？'],

  // ---- side menu -------------------------------------------------------------
  login: ['Login', '登入'],
  logout: ['Logout', '登出'],
  logoutConfirm: ['Are you sure to logout?', '你確定要登出？'],

  // ---- setting, about us, terms and privacy ------------------------------------
  /** The language select's two options, the same in both languages. */
  languageChinese: ['中文', '中文'],
  languageEnglish: ['English', 'English'],
  aboutUsBody: [ABOUT_US, ABOUT_US],
  /** Stands before the date under the terms and the privacy statement. */
  legalUpdated: ['最後更新日期：', '最後更新日期：'],

  // ---- sign-in, registration, password reset ---------------------------------
  incorrectLogin: ['Incorrect email or password', '電郵或密碼不正確'],
  emailRegistered: ['Email address is already registered', '電郵地址已經註冊'],
  invalidInviterCode: ['Invalid inviter code', '無效邀請碼'],
  /** The registration's agreement line: lead, terms link, joint, privacy link. */
  agreementLead: ["By clicking 'Next' you are agreeing to ", '點擊下一步，即表示同意我們的'],
  agreementTerms: ['Terms & Conditions', '服務條款'],
  agreementAnd: [' and ', '和'],
  agreementPrivacy: ['Privacy Policy', '穩私政策'],
  /** Completes the registration finish's sharing line. */
  shareGain: [' rewards with your friends.', '獎賞。'],
  checkEmailToReset: ['Please check the email to reset password', '請檢查電郵信箱來重置密碼'],

  // ---- profile and profile editor --------------------------------------------
  informationUpdated: ['Information is updated', '已更新個人資料'],
  /** The website row's label, which the translation tables do not carry. */
  website: ['Website', '網站'],
  facebook: ['Facebook', 'Facebook'],

  // ---- picture-source choice (profile editor, design background, covers, store logo)
  loadFromLibrary: ['Load from Library', '從身機相簿選擇'],
  loadCamera: ['Load Camera', '拍攝新照片'],

  // ---- coins, checkout and records (wallet, payment sheet, checkout, purchase records and detail)
  developmentPayment: ['PayPal (development)', 'PayPal（開發用）'],
  developmentPay: ['Pay', '付款'],
  purchaseOtherPlatform: ['Please purhcase in other platform!', '請到其他平台購買'],
  walletPurchaseSuccess: ['Purchase success!', '購買成功！'],
  walletPurchaseFail: ['Purchase fail! If you have any problem, please contact us!', '購買失敗！如需協助請聯絡我們！'],
  purchaseKept: [
    'Your payment is received. Your coins will be added as soon as the server can be reached.',
    '已收到付款，伺服器連線後將會加入你的金幣。',
  ],
  paymentSuccess: ['Paymeent success', '付款完成'],
  productNotSelling: ['Product is no longer selling', '此商品目前不在出售'],
  // cash-out screen: Chinese in both languages
  cashOut: ['換取現金', '換取現金'],
  cashConfirm: ['確認', '確認'],

  // ---- course authoring (new-course, edit-course, video-info, cover-image, video-upload)
  maxCoverImages: ['Maximun four cover images', '最多上載4張封面相片'],
  priceNotPositive: ['Price must be larger than 0', '價錢必需大於0'],
  priceNotWhole: ['Price must be a whole number', '價錢必需為整數'],
  uploadVideoFirst: ['Please upload a video', '請上載影片'],
  courseUpdated: ['Course is updated', '課程已更新'],
  courseNameRequired: ['At least input english name or chinese name', '至少填寫英文或中文名稱'],
  videoUploaded: ['Video is uploaded successfully', '影片已上載成功'],
  videoUploadFailed: ['Error uploading video.', '上載影片失敗'],
  // the length button's fixed label in edit mode: the same in both languages
  selectLengthFixed: ['選擇片長', '選擇片長'],
  /** The close button of the submission-received dialogs (course, store, template request). */
  submittedClose: ['確認', '確認'],
  videoTypeRefused: ['This kind of video cannot be uploaded (mp4, mov, m4v, webm or 3gp)', '不支援此影片格式（可上載 mp4、mov、m4v、webm 或 3gp）'],

  // ---- course page, video player, add comment, tutor profile (tutorial catalogue)
  removedFavorite: ['removed from favorite', '已從我的最愛移除'],
  addedFavorite: ['Added to favorite', '已加至我的最愛'],
  confirmPurchase: ['Are you sure to purchase this course?', '確定購買此課程？'],
  purchaseSuccess: ['Purchase success! You can now enjoy the course!', '購買成功！你現在可以享受此課程！'],
  purchaseFail: ['Purchase fail! Please contact us.', '購買失敗，請聯絡我們！'],
  loginToWatch: ['Please login and purchase the course to watch the tutorial video', '請登入並購買課程以觀看教學影片'],
  purchaseToWatch: ['Please purchase the course to watch the tutorial video', '請購買課程以觀看教學影片'],
  videoUnavailable: ['This video cannot be played.', '無法播放此影片。'],
  commentPosted: ['Your comment is posted', '已新增評論'],
  followedTutor: ['Followed tutor', '已跟隨導師'],
  unfollowedTutor: ['Unfollowed tutor', '已取消跟隨導師'],
  // the heading over a tutor's courses (its label key has no entry in the tables)
  tutorVideo: ['Tutor Video', '導師影片'],
  // course page: fixed Chinese in both languages
  courseIntroduction: ['教學簡介', '教學簡介'],
  chinese: ['中文', '中文'],
  english: ['英文', '英文'],
  // add comment screen: fixed Chinese in both languages
  addComment: ['新增評論', '新增評論'],
  rating: ['評分', '評分'],
  comment: ['評論', '評論'],
  // profile video placeholder: fixed Chinese in both languages
  profileVideo: ['個人影片', '個人影片'],
  purchasedVideo: ['已購買的影片', '已購買的影片'],
  myVideo: ['我的影片', '我的影片'],
  placeholderCaption: ['zade', 'zade'],

  // ---- shop: product page, cart tab
  addedToCart: ['Added to cart', '已加入購物車'],
  registerOrLoginFirst: ['Please register or login first', '請先註冊或登入'],

  // ---- design studio: template chooser, category templates, template search
  templateAdded: ['Template is added to dashboard', '已加入模板'],
  // fixed titles and labels, the same in both languages (template search, portfolio code, drawing test screen)
  templateSearchTitle: ['搜尋氣球', '搜尋氣球'],
  portfolioCodeFixed: ['作品碼', '作品碼'],
  drawingTestTitle: ['dashboard-one', 'dashboard-one'],
  drawingTestAngle: ['Angle', 'Angle'],

  // ---- design studio: template submission --------------------------------
  selectCourseFirst: ['Please select a course', '請選擇素材教學'],
  tooManyTemplatePhotos: ['At most 20 photos', '最多上載20張相片'],
  // the submitted-work screen: Chinese in both languages
  workSubmitted: ['成功提交作品', '成功提交作品'],
  workUnderReview: ['我們正在審核課程內容，所需時間大概2－3個工作天', '我們正在審核課程內容，所需時間大概2－3個工作天'],
  workSubmittedConfirm: ['確認', '確認'],

  // ---- design canvas and its menu --------------------------------------------
  selectTemplate: ['Please select a template', '請選擇一個素材'],
  imageSaved: ['Image is saved to your device', '圖片已儲存到你的手機'],
  backgroundNotKept: ['The picture could not be kept on this device', '無法在此裝置保存圖片'],
  // the reset dialog: English in both languages
  resetDashboard: ['Are you sure to reset the dashboard?', 'Are you sure to reset the dashboard?'],
  resetYes: ['Yes', 'Yes'],
  resetCancel: ['Cancel', 'Cancel'],
} as const satisfies Record<string, TextPair>;
