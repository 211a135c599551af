/*
 * Renders the row list in a test bed with a stubbed server data service and counts the drawn
 * elements, as the list is first shown, grown and then replaced.
 */
import { TestBed } from '@angular/core/testing';
import { ServerDataService } from '../../services/server-data.service';
import type { TemplateData } from '../../services/records';
import { ROWS_PER_PART, TemplateRowsComponent } from './template-rows.component';

/**
 * Pictures go by index, not id: even indexes get one, so any even-sized first part holds exactly
 * half with pictures.
 */
const list = (n: number, from = 0): TemplateData[] =>
  Array.from({ length: n }, (_v, i) => ({ id: from + i, name: `T${from + i}`, images: i % 2 ? [] : ['a.png'] }) as TemplateData);

describe('TemplateRowsComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: ServerDataService, useValue: { mediaUrl: (n: string) => n ?? '' } }] });
  });

  it('draws a long list in parts, starts a new list at its first part, and offers add only with a picture', async () => {
    const fixture = TestBed.createComponent(TemplateRowsComponent);
    const rows = () => fixture.nativeElement.querySelectorAll('.template-row').length;
    // 45 records at 20 per part leave the first part full, with 10 of its rows offering add.
    fixture.componentRef.setInput('templates', list(ROWS_PER_PART * 2 + 5));
    await fixture.whenStable();
    expect(rows()).toBe(ROWS_PER_PART);
    expect(fixture.nativeElement.querySelectorAll('.add-button').length).toBe(ROWS_PER_PART / 2);

    // Sets the signal directly, standing in for the end marker's `more` event.
    fixture.componentInstance.shown.set(ROWS_PER_PART * 2);
    await fixture.whenStable();
    expect(rows()).toBe(ROWS_PER_PART * 2);

    // 21 records under fresh ids: had `shown` stayed at 40, all 21 would be drawn and the end
    // marker would be gone.
    fixture.componentRef.setInput('templates', list(ROWS_PER_PART + 1, 100));
    await fixture.whenStable();
    expect(rows()).toBe(ROWS_PER_PART);
    expect(fixture.nativeElement.querySelector('.list-end')).not.toBeNull();
  });
});
