/*
 * Lists the organisation's recognition runners, passing each one through runnerView together with
 * the organisation's record.
 */
import { requestDomain } from '../../anpr/domainScope';
import { runnerView } from '../../anpr/liveState';
import type { AppContext } from '../../context';
import { ok, type Router } from '../../http/router';
import { ANPR_PATH } from './cameras';

export function registerRunnerRoutes(router: Router, ctx: AppContext): void {
  const { data, authed } = ctx;

  router.get(
    `${ANPR_PATH}/runners`,
    authed((req, user) => {
      const world = data.anpr.of(requestDomain(data, user, req).id);
      // One clock reading serves the whole list, so the runners are judged against the same
      // moment.
      const now = Date.now();
      return ok({ runners: world.runners.map((runner) => runnerView(runner, world, now)) });
    }),
  );
}
