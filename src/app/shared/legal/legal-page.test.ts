/*
 * Runs one set of checks against the terms and privacy screens, which share `LegalPage`. Each test
 * renders a screen with a given outlet or none and a spied `back`, then reads the DOM: title,
 * text, headings, and the header buttons that the outlet's state brings up. No translations are
 * loaded, so the title appears as its key.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '../kit/ion-router-outlet';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { PrivacyPolicyPage } from '../../pages/privacy-policy/privacy-policy.page';
import { TermsConditionPage } from '../../pages/terms-condition/terms-condition.page';
import { LegalPage } from './legal-page';

/**
 * The part of the router outlet that `LegalPage` and `hasScreenBehind` read.
 */
interface Outlet {
  canGoBack: () => boolean;
  /**
   * Its presence alone means the menu frame. Its `canGoBack` counts when the outlet's own is
   * false: false there with true here still shows the back button.
   */
  parentOutlet?: { canGoBack: () => boolean };
}

/**
 * `headings` lists the expected `h4` titles in document order; empty means that the screen keeps
 * its clause titles inline.
 */
const screens = [
  { name: 'terms', page: TermsConditionPage, title: 'terms_condition', service: 'Vesparo Class', headings: [] as string[] },
  { name: 'privacy', page: PrivacyPolicyPage, title: 'privacy_policy', service: 'Vesparo Media', headings: ['付款方式', '更新付款方式', '取消', '價格及方案變更'] },
];

describe.each(screens)('$name screen', ({ page, title, service, headings }) => {
  // Replaced on each render, so call counts start at zero.
  let back: ReturnType<typeof vi.fn>;

  function render(outlet: Outlet | null) {
    back = vi.fn();
    TestBed.configureTestingModule({
      imports: [page],
      providers: [
        provideTranslateService(),
        { provide: NavController, useValue: { back } },
        { provide: IonRouterOutlet, useValue: outlet },
      ],
    });
    const fixture = TestBed.createComponent<LegalPage>(page);
    // Called by hand, since no outlet runs the lifecycle here, and before the first draw so that
    // `canGoBack` is already set.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('shows its own title and text', () => {
    const { el } = render(null);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    const legal = el.querySelector('.legal')?.textContent ?? '';
    expect(legal).toContain(`${service} 提供個人化的訂閱服務`);
    expect(legal).toContain('最後更新日期：2019/12/31');
    expect(el.querySelectorAll('.legal h3')).toHaveLength(8);
  });

  it('sets titled payment clauses as headings only where the screen asks for it', () => {
    const { el } = render(null);
    expect([...el.querySelectorAll('.legal h4')].map((h) => h.textContent)).toEqual(headings);
    const inline = [...el.querySelectorAll('.legal .clause-title')].map((s) => s.textContent);
    // Terms expects no headings, so its payment title must be inline; privacy expects four, so
    // there it must not be.
    expect(inline.includes('付款方式。')).toBe(headings.length === 0);
    expect(inline).toContain('可分割性。');
  });

  // outlet -> menu button, back button
  const frames: [string, Outlet | null, boolean, boolean][] = [
    ['alone at the root address', null, false, false],
    ['first screen in the menu frame', { canGoBack: () => false, parentOutlet: { canGoBack: () => false } }, true, false],
    ['opened above another screen of the frame', { canGoBack: () => false, parentOutlet: { canGoBack: () => true } }, true, true],
    ['second screen in the frame', { canGoBack: () => true, parentOutlet: { canGoBack: () => false } }, true, true],
    ['opened above registration at the root', { canGoBack: () => true }, false, true],
  ];

  it.each(frames)('%s: menu button %s, back button %s', (_, outlet, menu, canGoBack) => {
    const { el } = render(outlet);
    expect(!!el.querySelector('ion-menu-button')).toBe(menu);
    const button = el.querySelector<HTMLElement>('ion-button.back-button');
    expect(!!button).toBe(canGoBack);
    button?.click();
    expect(back).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
  });
});
