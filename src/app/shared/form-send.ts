import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CommonService } from '../services/common.service';
import { SendService } from './send.service';
import { TEXT, TextPair } from './texts';

/**
 * What a form screen makes of its send's reply: true, handled; a text pair,
 * said in a top toast; false, a reply the screen does not expect, which
 * says "Error".
 */
export type FormOutcome = boolean | TextPair;

/**
 * The send of a form screen: one request through the send helper (a refused
 * second tap, or a failure it has told, ends there), then the screen's
 * reading of the reply. Create it in a field initializer (it injects).
 */
export class FormSend {
  private readonly send = inject(SendService);
  private readonly common = inject(CommonService);

  async submit<T>(work: () => Promise<T> | Observable<T>, outcome: (reply: T) => FormOutcome): Promise<void> {
    const reply = await this.send.run(work);
    if (reply === undefined) return;
    const told = outcome(reply);
    if (told === true) return;
    void this.common.presentTopToast(...(told === false ? TEXT.error : told));
  }
}
