import { describe, expect, it } from 'vitest';
import en from '../../public/assets/lang/en.json';
import zh from '../../public/assets/lang/zh.json';

// Table order of both tables (the English table gained its own text for `edit_course`, the edit hub's title).
const ZH_KEYS = [
  'working_panel', 'tutorial_panel', 'shopping_center', 'favorite', 'shopping_cart',
  'select_sample', 'search', 'search_portfolio_code', 'saved_design', 'layer', 'add_layer', 'undo',
  'redo', 'background', 'background_size', 'color', 'preview', 'reset', 'select_zurodav',
  'special_zurodav', 'other_designer_template', 'add_to_favorite_course', 'course_is',
  'play_video', 'video_length', 'language', 'date', 'subtitle', 'category', 'comment',
  'similar_video', 'purchase', 'add_comment', 'edit_course', 'edit_course_info', 'portfolio_code',
  'new_save', 'save', 'export_image', 'please_input_design_name', 'please_enter_name',
  'design_overview', 'design_template_overview', 'confirm', 'cancel', 'selection', 'ranking',
  'gift', 'promotion', 'zurodav_tutor', 'more_gift', 'share_design', 'follow_tutor',
  'unfollow_tutor', 'region', 'seniority', 'awards', 'self_introduction', 'self_video', 'store',
  'product', 'search_product', 'tutorial_video', 'tutor', 'no_favorite_tutorial_video',
  'no_favorite_tutor', 'no_favorite_product', 'pay', 'no_product_in_cart', 'introduction',
  'add_to_cart', 'payer_information', 'name', 'contact_email', 'contact_phone', 'delivery_address',
  'next', 'please_enter_email', 'please_enter_phone_number', 'please_enter_address',
  'select_payment_method', 'confirm_info', 'quantity', 'subtotal', 'total', 'create_course',
  'course_cover_image', 'upload_video', 'video_information', 'course_price', 'please_enter_price',
  'finish', 'upload_course_cover_image', 'select_video', 'please_wait_uploaded', 'upload',
  'chinese_name', 'english_name', 'select_length', 'description', 'create_success',
  'store_create_success_message', 'course_create_success_message', 'submit_design_to_template',
  'upload_template_photo', 'template_name', 'select_tutorial_course', 'become_store',
  'company_name', 'please_enter_company_name', 'company_website', 'please_enter_company_website',
  'company_description', 'please_enter_company_description', 'cover_image', 'company_logo',
  'submit', 'my_video', 'purchased_video', 'purchased_record', 'notification', 'setting',
  'my_wallet', 'edit_personal_info', 'invitation_code', 'icon', 'hong_kong', 'taiwan', 'phone',
  'name_is_required', 'please_enter_valid_phone', 'phone_is_required', 'public_display',
  'please_enter_valid_email', 'email_is_required', 'register', 'password', 'login',
  'forget_password', 'register_email', 'please_enter_password',
  'please_enter_minimum_six_password', 'repeat_password', 'email',
  'password_repeat_password_should_match', 'if_any', 'register_by_facebook', 'click_to_confirm',
  'account_info', 'please_enter_country_code', 'register_success', 'share_invitation_code_to',
  'you_can_check_invitation_code', 'please_enter_email_of_account', 'purchase_date', 'pending',
  'accepted', 'delivered', 'rejected', 'completed', 'purchase_coins', 'total_income',
  'income_and_expense_detail', 'my_income', 'none', 'about_us', 'terms_condition',
  'privacy_policy', 'contact_us',
];
const EN_KEYS = ZH_KEYS;

const tables: [string, unknown, string[]][] = [
  ['en', en, EN_KEYS],
  ['zh', zh, ZH_KEYS],
];

describe('translation tables', () => {
  it.each(tables)('%s is a flat map of non-empty texts', (_lang, table) => {
    expect(table).toBeTypeOf('object');
    expect(Array.isArray(table)).toBe(false);
    for (const [key, text] of Object.entries(table as object)) {
      expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
      expect(typeof text, key).toBe('string');
      expect((text as string).length, key).toBeGreaterThan(0);
    }
  });

  it('holds 169 English and 169 Chinese keys', () => {
    expect(ZH_KEYS).toHaveLength(169);
    expect(Object.keys(en)).toHaveLength(169);
    expect(Object.keys(zh)).toHaveLength(169);
  });

  it.each(tables)('%s keeps the keys in table order', (_lang, table, expected) => {
    expect(Object.keys(table as object)).toEqual(expected);
  });

  it('has the same keys in both tables', () => {
    expect(Object.keys(en)).toEqual(Object.keys(zh));
  });

  // Texts that read oddly but are the system's own: misspellings, blanks, unfinished clauses.
  it.each([
    ['favorite', 'Favoirte', '我的最愛'],
    ['search_portfolio_code', 'Search protfolio code', '搜尋作品碼'],
    ['portfolio_code', 'Protfolio Code', '作品碼'],
    ['select_zurodav', 'Select Zurodav', '選擇汽球'],
    ['date', 'Datge', '日期'],
    ['edit_course_info', 'Edit course informaion', '修改課程資料'],
    ['no_favorite_tutorial_video', 'No favoirte tutorial video', '您還沒有喜愛的教學影片'],
    ['no_favorite_tutor', 'No favoirtge tutor', '您還沒有喜愛的導師'],
    ['company_logo', 'Compnay Logo', '公司Logo'],
    ['please_enter_minimum_six_password', 'Please enter minimun 6 charaters', '請輸入最少6位的密碼'],
    ['become_store', 'Become Vendor', '成為商家'],
    ['create_success', 'Submit successful', '成功提交'],
    ['course_create_success_message', 'We are reviewing your course which will take 2 - 3 days.', '我們正在審核課程內容，所需時間大概2－3個工作天'],
    ['store_create_success_message', 'We have received your submission, we will contact you as soon as possible.', '已收到你的提交，我們會畫快回覆你的申請。'],
    ['please_wait_uploaded', 'Please wait... uploaded', '請稍後。。。已上載'],
    ['share_invitation_code_to', "You can share your 'Referral code' to enjoy", '您可以分享您的「個人推介碼」，以獲得'],
    ['register_success', 'Register Success', '成功註冊！'],
    ['none', 'none', '無'],
    ['terms_condition', 'Terms and Condition', '條款及細則'],
    ['zurodav_tutor', 'Zurodav Tutor', '氣球師'],
  ])('%s reads %j / %j', (key, english, chinese) => {
    expect([(en as Record<string, string>)[key], (zh as Record<string, string>)[key]]).toEqual([english, chinese]);
  });

  it('keeps texts that a screen completes with a value', () => {
    expect(en.course_is).toBe('Course is ');
    expect(zh.course_is).toBe('課程狀態：');
    expect(zh.edit_course).toBe(zh.edit_course_info);
  });
});
