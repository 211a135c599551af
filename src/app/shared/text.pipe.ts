import { Pipe, PipeTransform, inject } from '@angular/core';
import { LanguageService } from '../services/language.service';
import { TextPair, textFor } from './texts';

/**
 * A pair of the texts file in the language in use: `{{ texts.more | text }}`.
 * It reads the language signal, so a template that shows it is drawn again
 * when the language changes.
 */
@Pipe({ name: 'text', pure: false })
export class TextPipe implements PipeTransform {
  private readonly language = inject(LanguageService);

  transform(pair: TextPair): string {
    return textFor(pair, this.language.current());
  }
}
