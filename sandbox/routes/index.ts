import type { Router } from '../http';
import type { SandboxState } from '../state';

/** Each backend service adds its routes here. */
export function registerRoutes(
  _router: Router,
  _state: SandboxState,
  _baseUrl: () => string,
): void {}
