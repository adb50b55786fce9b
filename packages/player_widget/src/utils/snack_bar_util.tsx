import { overlay } from 'platform';

const SHOW_MS = 2000;

/** The player's two short messages; both sit on the overlay layer above every route. */
export class SnackBarUtil {
  /** A centred dark box 40 % of the way from the centre to the top; several overlap. */
  static showPlayerToast(_context: unknown, text: string): number {
    return overlay.show(
      'player-toast',
      () => (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <div
            class="player-toast"
            style={{
              position: 'absolute',
              left: '50%',
              top: '30%',
              transform: 'translate(-50%, -50%)',
              background: 'rgba(0,0,0,0.8)',
              borderRadius: '8px',
              padding: '8px 16px',
              color: '#FFFFFF',
              fontSize: '14px',
              whiteSpace: 'pre-wrap',
            }}
          >
            {text}
          </div>
        </div>
      ),
      SHOW_MS,
    );
  }

  /** A green bar at the bottom with a tick, for 2 s. */
  static _showStyledSnackBar(_context: unknown, text: string): number {
    overlay.removeKind('player-snack-bar');
    return overlay.show(
      'player-snack-bar',
      () => (
        <div
          class="player-snack-bar"
          role="status"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#4CAF50', color: '#FFFFFF', padding: '14px 16px', display: 'flex', alignItems: 'center', gap: '8px', fontSize: '14px' }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke="#FFFFFF" stroke-width="2" />
            <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#FFFFFF" stroke-width="2" />
          </svg>
          <span style={{ flex: 1 }}>{text}</span>
        </div>
      ),
      SHOW_MS,
    );
  }
}
