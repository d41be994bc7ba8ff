/*
 * Mounts the groups of plate-recognition routes on one router and hands each the same context. The
 * groups meet through the store in that context: a camera added by the camera routes is the one
 * that the live-view and preview routes then find, with no direct calls between them here.
 */
import type { AppContext } from '../../context';
import type { Router } from '../../http/router';
import { registerCameraRoutes } from './cameras';
import { registerLiveViewRoutes } from './liveView';
import { registerPlateRoutes } from './plates';
import { registerPreviewRoutes } from './previews';
import { registerRegionRoutes } from './regions';
import { registerRuleRoutes } from './rules';
import { registerRunnerRoutes } from './runners';
import { registerRunnerAdminRoutes } from './runnerAdmin';

/** Number-plate recognition: every call but a controller's recording cameras is scoped to an organisation. */
export function registerAnprRoutes(router: Router, ctx: AppContext): void {
  registerCameraRoutes(router, ctx);
  registerRegionRoutes(router, ctx);
  registerRunnerRoutes(router, ctx);
  registerPreviewRoutes(router, ctx);
  registerRuleRoutes(router, ctx);
  registerPlateRoutes(router, ctx);
  registerLiveViewRoutes(router, ctx);
  registerRunnerAdminRoutes(router, ctx);
}
