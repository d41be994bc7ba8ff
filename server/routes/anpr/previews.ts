import type { AppContext } from '../../context';
import type { Router } from '../../http/router';

export function registerPreviewRoutes(_router: Router, _ctx: AppContext): void {}
