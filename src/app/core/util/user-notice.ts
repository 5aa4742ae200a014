import { inject, Provider } from '@angular/core';

import { USER_NOTICE } from '../platform/platform.types';
import { UtilService } from './util.service';

/** The platform's one-line notices, as the UI utilities' toasts. */
export function provideUserNotice(): Provider {
  return {
    provide: USER_NOTICE,
    useFactory: () => {
      const util = inject(UtilService);
      return (message: string) => util.showToast(message);
    },
  };
}
