import { NgModule } from '@angular/core';
import { MyFilterPipe } from '../pipe/my-filter.pipe';
import { MyFilter2Pipe } from '../pipe/my-filter2.pipe';

/** Makes the two category filters available to the screens that import it. */
@NgModule({
  declarations: [MyFilterPipe, MyFilter2Pipe],
  exports: [MyFilterPipe, MyFilter2Pipe],
})
export class SharedPipeModule {}
