import { inject, Injectable } from '@angular/core';

import { BUILD_SETTINGS } from '../../build-settings';
import { Analytics } from '../platform.types';

/**
 * Usage events sent to the endpoint the deployment names. Nothing is sent, and no
 * address is contacted, unless analytics are enabled with an endpoint.
 */
@Injectable()
export class EndpointAnalytics implements Analytics {
  private readonly settings = inject(BUILD_SETTINGS);

  async logEvent(name: string, fields: Record<string, string>): Promise<void> {
    const { enabled, endpoint } = this.settings.analytics;
    if (!enabled || !endpoint) return;
    try {
      await fetch(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, fields }),
        keepalive: true,
      });
    } catch (error) {
      console.warn('analytics event not sent', error);
    }
  }
}
