import { toTitleCase } from "@/app/utils/extensions";
import "./cart_widgets.css";

/** A title-cased section header followed by a thin rule. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <div className="section-title">
      <h2 className="section-title__text">{toTitleCase(title)}</h2>
      <span className="section-title__rule" />
    </div>
  );
}
