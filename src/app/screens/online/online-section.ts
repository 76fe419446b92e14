/** What a route of the online area shows. */
export type OnlineView = 'main' | 'activity' | 'videos';

export interface OnlineSection {
  view: OnlineView;
  /** Title and header colour; absent where the screen keeps what it had. */
  title?: string;
  color?: string;
}

const DEFAULT_TITLE = 'Vortana Online';

const VIDEO_SECTIONS: Record<string, { title: string; color: string }> = {
  conscience: { title: 'Vortana Conciencia', color: 'success' },
  movement: { title: 'Vortana en Movimiento', color: 'secondary' },
  tips: { title: 'Vortana Tips', color: 'primary' },
  recipes: { title: 'Vortana Recetas', color: 'medium' },
  manual: { title: 'Manual Vortana', color: 'primary' },
};

export const ONLINE_START = { title: DEFAULT_TITLE, color: 'primary' } as const;

/**
 * The section a route's action names. Every action other than "main" and "videos" is a video
 * list of that name, so the server can add sections the app has never heard of.
 */
export function onlineSection(action: string | null | undefined): OnlineSection {
  const name = action || 'main';
  if (name === 'main') return { view: 'main', ...ONLINE_START };
  if (name === 'videos') return { view: 'activity' };
  const known = Object.hasOwn(VIDEO_SECTIONS, name) ? VIDEO_SECTIONS[name] : undefined;
  return { view: 'videos', ...known };
}

/** The section tiles of the main screen. */
export const ONLINE_TILES = [
  { image: 'assets/icon/online-conciencia.png', label: 'Vortana Conciencia', url: '/tabs/online/conscience' },
  { image: 'assets/icon/online-movimiento.png', label: 'Vortana en Movimiento', url: '/tabs/online/movement' },
  { image: 'assets/icon/online-tips.png', label: 'Vortana Tips', url: '/tabs/online/tips' },
  { image: 'assets/icon/online-recetas.png', label: 'Vortana Recetas', url: '/tabs/online/recipes' },
] as const;
