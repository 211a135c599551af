/*
 * Drives the comment screen through its rendered template, with the services around it replaced by
 * small fakes. Tapping the submit button reaches the fake newComment, whose promise stays open
 * until the test answers it, so the state during a send can be examined. SendService is not
 * replaced, so its real handling of a running send takes part. The arrays and spies are rebuilt
 * before each test, so nothing carries over.
 */
import { CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { Subject } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { ServerDataService } from '../../services/server-data.service';
import { SessionTokenService } from '../../services/session-token.service';
import { ServerReply } from '../../services/records';
import { TextPipe } from '../../shared/text.pipe';
import { AddCommentPage } from './add-comment.page';

describe('add comment screen', () => {
  // Resolvers of the posts still waiting for a reply, oldest first.
  let replies: ((r: ServerReply) => void)[];
  let newComment: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;
  let toasts: string[];

  beforeEach(() => {
    replies = [];
    toasts = [];
    newComment = vi.fn(() => new Promise<ServerReply>((r) => replies.push(r)));
    back = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: { course_id: 7 } } }) } },
        { provide: NavController, useValue: { back } },
        { provide: AuthService, useValue: { getUser: () => ({ id: 3 }) } },
        { provide: ServerDataService, useValue: { newComment } },
        { provide: LanguageService, useValue: { current: signal('en') } },
        { provide: SessionTokenService, useValue: { ends: new Subject<void>() } },
        {
          provide: CommonService,
          useValue: {
            // These resolve at once, so they hold up nothing that awaits them.
            presentLoading: async () => undefined,
            dismiss: async () => undefined,
            // Records only the first argument, the English wording, which the assertions compare.
            presentTopToast: async (en: string) => void toasts.push(en),
          },
        },
      ],
    });
    // The kit's elements are left to the browser tests.
    TestBed.overrideComponent(AddCommentPage, { set: { imports: [ReactiveFormsModule, TextPipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  });

  async function render() {
    const fixture = TestBed.createComponent(AddCommentPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const button = el.querySelector('.submit-button') as HTMLButtonElement;
    const star = (k: number) => el.querySelector(`.rank-star[data-star="${k}"]`) as HTMLButtonElement;
    // Reads the drawn class of each star in document order, so it shows a change only after the
    // fixture has settled.
    const lit = () => [...el.querySelectorAll('.rank-star')].map((s) => s.classList.contains('lit'));
    return { fixture, el, button, star, lit };
  }

  /** Gives the reply of the send in flight and lets the screen draw what follows. */
  async function answer(fixture: { whenStable(): Promise<unknown> }, reply: ServerReply): Promise<void> {
    // Throws if no post is waiting, so a test cannot answer a send that never went out.
    replies.shift()!(reply);
    await vi.waitFor(() => expect(replies).toHaveLength(0));
    // A timer callback runs after the promise steps already queued, so the code following the
    // reply has finished before the screen is checked.
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
  }

  it('lights the stars up to the one tapped, the fifth only for five, and posts that rating and the text as typed', async () => {
    const { fixture, el, button, star, lit } = await render();
    expect(lit()).toEqual([true, false, false, false, false]);
    star(4).click();
    // Tapping a lower star after a higher one shows that the rating is replaced and can go down:
    // with 2, stars 1 and 2 stay lit and 3 to 5 go dark.
    star(2).click();
    await fixture.whenStable();
    expect(lit()).toEqual([true, true, false, false, false]);
    const box = el.querySelector('textarea')!;
    box.value = ' two\nlines ';
    // Setting the value from code fires no event, and the form control takes the text over only on
    // input.
    box.dispatchEvent(new Event('input'));
    button.click();
    // Nothing is awaited between the tap and this check, so the post must start within the click
    // itself. The 7 comes from the navigation state and the 3 from the signed-in user; the outer
    // spaces and the line break must survive.
    expect(newComment).toHaveBeenCalledWith(7, 2, ' two\nlines ', 3);
    await answer(fixture, { result: 'success', data: null });
    expect(back).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Your comment is posted']);
  });

  it('takes no second tap while the post is out, and takes it again after a "fail" reply', async () => {
    const { fixture, button } = await render();
    button.click();
    await fixture.whenStable();
    // The button is read after the screen has settled, since the disabled state has to be drawn
    // first.
    expect(button.disabled).toBe(true);
    await answer(fixture, { result: 'fail', data: 'x' });
    expect(button.disabled).toBe(false);
    button.click();
    expect(newComment).toHaveBeenCalledTimes(2);
    // The untouched form posts its starting values: rating 1 and an empty string, not null.
    expect(newComment.mock.calls[1]).toEqual([7, 1, '', 3]);
    expect(back).not.toHaveBeenCalled();
  });
});
