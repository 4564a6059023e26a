/*
 * Renders a section that takes its accessible name from its own heading through a shared id; the
 * paragraph appears only when there is a non-empty description.
 */
import './ScreenPlaceholder.css';

interface ScreenPlaceholderProps {
  title: string;
  description?: string;
}

/** A titled page for screens that are not open yet. */
export function ScreenPlaceholder({ title, description }: ScreenPlaceholderProps) {
  return (
    <section className="screen-placeholder" aria-labelledby="screen-placeholder-title">
      <h1 id="screen-placeholder-title" className="screen-placeholder-title">
        {title}
      </h1>
      {description ? <p className="screen-placeholder-text">{description}</p> : null}
    </section>
  );
}
