/*
 * Runs the two form steps of the registration against stubbed services and checks what is sent,
 * which toast appears and where the user is led. Both pages are built without templates, filled
 * through their form groups and driven by their submit methods. The stubs are made anew before
 * each test, so call counts and collected toasts start from nothing.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { ServerDataService } from '../../services/server-data.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { RegisterPage } from './register.page';
import { RegisterSecondPage, joinPhone } from '../register-second/register-second.page';

describe('registration steps', () => {
  let checkEmail: ReturnType<typeof vi.fn>;
  let register: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let common: Record<string, unknown>;

  beforeEach(() => {
    toasts = [];
    checkEmail = vi.fn();
    register = vi.fn();
    nav = { navigateForward: vi.fn(async () => true) };
    common = {
      presentLoading: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => undefined),
      // Joins both languages into one string, so a single comparison checks the English and the
      // Chinese text and also the number of toasts.
      presentTopToast: async (en: string, zh: string) => void toasts.push(`${en} / ${zh}`),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ServerDataService, useValue: { checkEmail, register } },
        { provide: CommonService, useValue: common },
        { provide: LanguageService, useValue: { selected: 'en' } },
        { provide: NavController, useValue: nav },
        {
          provide: Router,
          useValue: {
            // Stands in for the navigation that opened the details step. Its code 'Ab 12' has no
            // leading space, unlike the ' Ab 12' typed in the account step; the two tests do not
            // feed each other.
            currentNavigation: () => ({
              extras: { state: { email: 'new@example.com', password: 'secret1', inviter_code: 'Ab 12' } },
            }),
          },
        },
      ],
    });
  });

  describe('account step', () => {
    // setValue demands a value for each control of the group, so a control added to the form must
    // be added here too.
    function filled(): RegisterPage {
      const page = TestBed.runInInjectionContext(() => new RegisterPage());
      page.registerForm.setValue({ email: 'new@example.com', password: 'secret1', confirmpassword: 'secret1', reference: ' Ab 12' });
      return page;
    }

    // One case for each way a reply can stop the step: a taken address, a refusal, and a success
    // whose data is unknown. None may navigate, and the loading indicator must come down exactly
    // once.
    it.each([
      [{ result: 'success', data: 'email exist' }, 'Email address is already registered / 電郵地址已經註冊'],
      [{ result: 'fail', data: '' }, 'Invalid inviter code / 無效邀請碼'],
      [{ result: 'success', data: 'something else' }, 'Error / 錯誤'],
    ])('reply %j shows %s', async (reply, toast) => {
      checkEmail.mockResolvedValue(reply);
      await filled().goRegisterSecondPage();
      expect(toasts).toEqual([toast]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(common['dismiss']).toHaveBeenCalledTimes(1);
    });

    // A rejected request, unlike a refusing reply, never reaches the page's own callback, so this
    // covers the failure path of the shared submit.
    it('takes the indicator down and shows "Error" when the check fails', async () => {
      checkEmail.mockRejectedValue({ result: 'error', data: 'bad' });
      await filled().goRegisterSecondPage();
      expect(toasts).toEqual(['Error / 錯誤']);
      expect(common['dismiss']).toHaveBeenCalledTimes(1);
    });

    // The leading space of ' Ab 12' must survive, which shows that the code is not trimmed; the
    // check itself is sent the address alone.
    it('hands the address, the password and the code as typed to the details step', async () => {
      checkEmail.mockResolvedValue({ result: 'success', data: 'email available' });
      await filled().goRegisterSecondPage();
      expect(checkEmail).toHaveBeenCalledWith('new@example.com');
      expect(nav.navigateForward).toHaveBeenCalledWith('register-second', {
        state: { email: 'new@example.com', password: 'secret1', inviter_code: ' Ab 12' },
      });
    });
  });

  describe('details step', () => {
    function filled(): RegisterSecondPage {
      const page = TestBed.runInInjectionContext(() => new RegisterSecondPage());
      page.registerForm.setValue({ country_code: '886', phone: 912345678, name: 'New User', region: 'HK' });
      return page;
    }

    // Number('0061234567') is already 61234567, so the zeros are gone before the join. 1e21 is the
    // size from which String switches to exponent form, and here it must come out as a 1 with 21
    // zeros after the 886.
    it('joins the country code and the number without leading zeros or separators', () => {
      expect(joinPhone('852', Number('0061234567'))).toBe('85261234567');
      expect(joinPhone('886', 1e21)).toBe('8861000000000000000000000');
    });

    // The phone argument is '886' followed by 912345678. The address, password and code come from
    // the router stub and the rest from the form; replaceUrl is checked because it keeps a back
    // step from returning to this form.
    it('sends the handed-on values and opens the finish step in place of this one', async () => {
      const created = { id: 9, email: 'new@example.com', invitation_code: 'XYZ789' };
      register.mockResolvedValue({ result: 'success', data: created });
      await filled().register();
      expect(register).toHaveBeenCalledWith('new@example.com', '886912345678', 'secret1', 'New User', 'HK', 'Ab 12');
      expect(nav.navigateForward).toHaveBeenCalledWith('register-finish', {
        replaceUrl: true,
        state: { user_data: created, password: 'secret1' },
      });
    });

    // Only the exact data 'invalid inviter code' earns its own message. 'email exist' arrives here
    // with 'fail' and gives the general error, whereas the account step knows it as the data of a
    // 'success'.
    it.each([
      [{ result: 'fail', data: 'invalid inviter code' }, 'Invalid inviter code / 無效邀請碼'],
      [{ result: 'fail', data: 'email exist' }, 'Error / 錯誤'],
    ])('a refusal %j shows %s and keeps the form', async (reply, toast) => {
      register.mockResolvedValue(reply);
      const page = filled();
      await page.register();
      expect(toasts).toEqual([toast]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      // One field read back after the refusal stands for the whole form: what was typed is still
      // there for another try.
      expect(page.registerForm.getRawValue().name).toBe('New User');
    });
  });
});
