// The row of screen thumbnails from which one screen is chosen.

import "./screenSync.css";

export interface StripThumbnail {
  id: number;
  name: string;
  /** An object address of the latest thumbnail, or none yet. */
  url?: string;
}

export interface ScreenThumbnailStripProps {
  thumbnails: readonly StripThumbnail[];
  selected: number | null;
  onSelect(id: number): void;
}

/**
 * One fixed frame per screen with a 3 px border, the accent colour for the selected one and
 * transparent for the rest, so that selecting moves nothing.
 */
export function ScreenThumbnailStrip({ thumbnails, selected, onSelect }: ScreenThumbnailStripProps) {
  return (
    <div className="screen-strip" data-testid="screen-strip">
      {thumbnails.map((t) => (
        <button
          key={t.id}
          type="button"
          className="screen-strip__frame"
          data-testid="screen-thumbnail"
          data-screen={t.id}
          aria-pressed={t.id === selected}
          title={t.name}
          onClick={() => onSelect(t.id)}
        >
          <span className="screen-strip__box">
            {t.url && <img src={t.url} alt={t.name} draggable={false} />}
          </span>
        </button>
      ))}
    </div>
  );
}
