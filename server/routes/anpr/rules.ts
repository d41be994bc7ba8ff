import type { AppContext } from '../../context';
import type { Router } from '../../http/router';

export function registerRuleRoutes(_router: Router, _ctx: AppContext): void {}
