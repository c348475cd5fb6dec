// First of all, as in the app: text set on the toolkit's components stays text.
import "@/app/text_guard";
import "@testing-library/jest-dom/vitest";
