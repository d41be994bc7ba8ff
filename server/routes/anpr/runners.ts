import type { AppContext } from '../../context';
import type { Router } from '../../http/router';

export function registerRunnerRoutes(_router: Router, _ctx: AppContext): void {}
