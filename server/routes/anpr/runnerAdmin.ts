import { randomBytes } from 'node:crypto';
import type { AppContext } from '../../context';
import { newId } from '../../data';
import { requestDomain } from '../../anpr/domainScope';
import { runnerView } from '../../anpr/liveState';
import type { AnprRunner, DomainAnpr } from '../../anpr/store';
import { notFound } from '../../http/errors';
import { created, noContent, ok, type ApiRequest, type Router } from '../../http/router';
import { Fields } from '../../http/validate';
import { LIMITS, requireBelow } from '../../limits';

const RUNNERS = '/api/v1/camera-recorder/anpr/runners';

const newToken = () => `rnr_${randomBytes(24).toString('base64url')}`;

// The origin is the service's configured one, never a request's Host: this line is pasted into a shell.
function connectText(origin: string, token: string): string {
  return `docker run -d --restart unless-stopped -e ANPR_SERVER=${origin} -e ANPR_TOKEN=${token} velunta/anpr-runner:latest`;
}

function runnerBody(body: unknown) {
  const f = Fields.of(body);
  return {
    name: f.string('name', { required: true, max: 100 }),
    weight: f.number('weight', { integer: true, min: 0, max: 1000 }),
  };
}

/** The creation and reissue answer: the one place a runner's token is ever handed out. */
function tokenReply(world: DomainAnpr, runner: AnprRunner, origin: string) {
  return { runner: { ...runnerView(runner, world, Date.now()), token: runner.token }, connect: connectText(origin, runner.token) };
}

/** The list itself is in runners.ts. Registering, renaming, re-weighting, reissuing and removing the organisation's own runners. */
export function registerRunnerAdminRoutes(router: Router, ctx: AppContext): void {
  const { data, authed } = ctx;
  const worldOf = (req: ApiRequest, user: Parameters<typeof requestDomain>[1]) => data.anpr.of(requestDomain(data, user, req).id);
  const find = (world: DomainAnpr, id: string) => {
    const runner = world.runners.find((r) => r.id === id);
    if (!runner) throw notFound('Раннер не найден', 'runner_unknown');
    return runner;
  };

  router.post(
    RUNNERS,
    authed((req, user) => {
      const world = worldOf(req, user);
      const { name, weight } = runnerBody(req.body);
      requireBelow(world.runners.filter((r) => !r.is_system).length, LIMITS.runnersPerOrganisation, `В организации не может быть больше ${LIMITS.runnersPerOrganisation} раннеров`);
      const runner: AnprRunner = { id: newId('rnr'), name, is_system: false, token: newToken(), online: false };
      if (weight !== undefined) runner.weight = weight;
      world.runners.push(runner);
      return created(tokenReply(world, runner, ctx.origin()));
    }),
  );

  router.patch(
    `${RUNNERS}/:id`,
    authed((req, user) => {
      const world = worldOf(req, user);
      const runner = find(world, req.params.id);
      const { name, weight } = runnerBody(req.body);
      runner.name = name;
      if (weight !== undefined) runner.weight = weight;
      return ok(runnerView(runner, world, Date.now()));
    }),
  );

  router.delete(
    `${RUNNERS}/:id`,
    authed((req, user) => {
      const world = worldOf(req, user);
      const runner = find(world, req.params.id);
      world.runners.splice(world.runners.indexOf(runner), 1);
      // Its cameras go back to the shared pool.
      for (const camera of world.cameras) if (camera.runner_id === runner.id) camera.runner_id = '';
      return noContent();
    }),
  );

  router.post(
    `${RUNNERS}/:id/regenerate`,
    authed((req, user) => {
      const world = worldOf(req, user);
      const runner = find(world, req.params.id);
      // The old token stops working at once: a connected runner drops off until it gets the new one.
      runner.token = newToken();
      runner.online = false;
      return ok(tokenReply(world, runner, ctx.origin()));
    }),
  );
}
