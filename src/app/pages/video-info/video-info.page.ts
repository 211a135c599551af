import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { PickerController } from '../../shared/kit/overlays';
import { IonButton } from '../../shared/kit/ion-button';
import { IonContent } from '../../shared/kit/ion-content';
import { CategoryData } from '../../services/records';
import { courseLength } from '../../shared/course-length';
import { getLength } from '../../shared/courses';
import { CourseSubScreen } from '../../shared/sub-screen';
import { TEXT } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { MatRipple } from '../../shared/material/ripple';
import { MatFormField, MatInput, MatSelect, MatOption } from '../../shared/material/fields';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

interface PickerColumnChoice {
  value: number;
}

/** Hours and minutes offered by the length picker. */
const NUMBERS = Array.from({ length: 61 }, (_, i) => ({ text: String(i), value: i }));

/**
 * The course information of a course draft: names, video length (a
 * four-column picker), spoken and subtitle language, categories and
 * description. Every control writes into the draft itself; `new_course`
 * chooses the draft (true: the new course; otherwise the edited one).
 */
@Component({
  selector: 'app-video-info',
  templateUrl: './video-info.page.html',
  styleUrls: ['./video-info.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent, IonButton, IonContent, FormsModule, MatFormField, MatInput, MatRipple, MatSelect, MatOption,
    TranslatePipe, TextPipe,
  ],
})
export class VideoInfoPage extends CourseSubScreen {
  private readonly pickerCtrl = inject(PickerController);

  /** The offered (enabled) course categories, in the server's order. */
  readonly all_category_list = signal<CategoryData[]>([]);
  /** Ids of the offered categories the draft holds, for the category control. */
  readonly chosenCategories = signal<number[]>([]);
  /** The picker's four columns: hours, "hour(s)", minutes, "min(s)". */
  private defaultColumnOptions: { text: string; value: number }[][] = [];
  /** The draft's length as shown (the picker sets it). */
  readonly length = signal(this.draft?.length ?? '');

  readonly lengthText = getLength;
  /** The two language choices, each labelled by its own key. */
  readonly languageFields = ['language', 'subtitle'] as const;
  readonly texts = TEXT;

  protected override enter(): void {
    this.defaultColumnOptions = [NUMBERS, [{ text: 'hour(s)', value: 0 }], NUMBERS, [{ text: 'min(s)', value: 0 }]];
    super.enter();
    this.length.set(this.draft?.length ?? '');
    this.entry.load(this.serverData.getAllCourseCategory(), (reply) => {
      if (reply.result === 'success' && Array.isArray(reply.data) && reply.data.length > 0) {
        this.all_category_list.set(reply.data.filter((c) => c.disabled === false));
      }
      this.showCategories();
    });
  }

  /** Marks the offered categories whose id the draft holds. */
  private showCategories(): void {
    const held = this.draft?.category ?? [];
    this.chosenCategories.set(this.all_category_list().filter((c) => held.includes(c.id)).map((c) => c.id));
  }

  /** The new choice, in the offered order; ids that match no offered category are dropped. */
  categoriesChanged(ids: number[]): void {
    const draft = this.draft;
    if (!draft) return;
    draft.category = this.all_category_list().filter((c) => ids.includes(c.id)).map((c) => c.id);
    this.chosenCategories.set([...draft.category]);
  }

  async openPicker(): Promise<void> {
    const draft = this.draft;
    if (!draft) return;
    const picker = await this.pickerCtrl.create({
      mode: 'ios',
      cssClass: 'pickerCss',
      columns: this.defaultColumnOptions.map((options, i) => ({ name: `col-${i}`, options, selectedIndex: 0 })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Confirm',
          handler: (value: Record<string, PickerColumnChoice>) => {
            draft.length = courseLength(value['col-0'].value, value['col-2'].value);
            this.length.set(draft.length);
          },
        },
      ],
    });
    await picker.present();
  }

  save(): void {
    const draft = this.draft;
    if (!draft) return;
    if (!draft.en_name && !draft.zh_name) {
      void this.common.presentTopToast(...TEXT.courseNameRequired);
      return;
    }
    this.returnToHub();
  }
}
