// Child process of the page pool: lays out (and draws) the pages it is sent, one at a time.
import { createTypesetter, typesetPage, type Typesetter } from './page-job';
import type { FromWorker, ToWorker } from './render-protocol';
import type { EditionSource } from './source-model';
import { loadSource } from './sources';

const send = (message: FromWorker): void => {
  process.send?.(message);
};

/**
 * Set only once both loads of a start have succeeded, so a page message that arrives before
 * `ready` is answered with an error.
 */
let state: { typesetter: Typesetter; source: EditionSource; fontSize: number; pagesDir?: string } | undefined;

process.on('message', (message: ToWorker) => {
  // Messages are not queued: the handler returns at the first await, so a later message can run
  // while a start is still loading.
  void (async () => {
    try {
      if (message.kind === 'start') {
        const [typesetter, source] = await Promise.all([
          createTypesetter(message.source.edition),
          loadSource(message.source),
        ]);
        state = { typesetter, source, fontSize: message.fontSize, pagesDir: message.pagesDir };
        send({ kind: 'ready' });
      } else if (message.kind === 'page') {
        if (!state) throw new Error('page before start');
        send({
          kind: 'done',
          result: typesetPage(state.typesetter, state.source, message.page, state.fontSize, state.pagesDir),
        });
      } else {
        process.exit(0);
      }
    } catch (error) {
      // A failure is answered and the process keeps listening. `page` is filled in only for a page
      // message, so an error without it does not belong to a page.
      send({
        kind: 'error',
        page: message.kind === 'page' ? message.page : undefined,
        message: String((error as Error)?.stack ?? error),
      });
    }
  })();
});
