import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, output } from '@angular/core';
import { NgStyle } from '@angular/common';
import { IonButton } from '../kit/ion-button';
import { IonIcon } from '../kit/ion-icon';
import { ServerDataService } from '../../services/server-data.service';
import { TemplateData } from '../../services/records';
import { canAdd } from '../add-to-design';
import { MoreOnViewDirective } from '../more-on-view.directive';
import { firstPictureTile } from '../picture-tile';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';

// The named icons this file's template shows.
addIcons({ addCircleOutline });

/** Rows drawn at first, and added each time the end of the list comes near. */
export const ROWS_PER_PART = 20;

/**
 * Rows of templates: the picture tile, the name and the add icon (offered
 * only for a template with a picture). A long list is drawn in parts as it
 * is scrolled; a new list starts again with its first part.
 */
@Component({
  selector: 'app-template-rows',
  standalone: true,
  imports: [NgStyle, IonButton, IonIcon, MoreOnViewDirective],
  template: `
    @for (template of templates().slice(0, shown()); track template.id) {
      <div class="template-row">
        <div class="template-tile" [ngStyle]="tileStyle(template)"></div>
        <div class="template-text"><div class="template-name">{{ template.name }}</div></div>
        @if (canAdd(template)) {
          <ion-button class="add-button" fill="clear" color="major" (click)="add.emit(template)" aria-label="add">
            <ion-icon slot="icon-only" name="add-circle-outline"></ion-icon>
          </ion-button>
        }
      </div>
    }
    @if (shown() < templates().length) {
      <div class="list-end" appMoreOnView (more)="shown.set(shown() + rowsPerPart)"></div>
    }
  `,
  styleUrls: ['./template-rows.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateRowsComponent {
  private readonly serverData = inject(ServerDataService);
  readonly templates = input<TemplateData[]>([]);
  readonly add = output<TemplateData>();
  readonly rowsPerPart = ROWS_PER_PART;
  /** Rows drawn; each new list starts again with its first part. */
  readonly shown = linkedSignal({ source: this.templates, computation: () => ROWS_PER_PART });
  readonly canAdd = canAdd;

  /** Tile backgrounds, made once per template record. */
  private readonly tiles = new WeakMap<TemplateData, Record<string, string>>();

  tileStyle(template: TemplateData): Record<string, string> {
    let style = this.tiles.get(template);
    if (!style) this.tiles.set(template, (style = firstPictureTile(this.serverData, template.images)));
    return style;
  }
}
