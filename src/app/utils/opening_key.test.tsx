// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { MemoryRouter, type NavigateFunction, useNavigate } from "react-router-dom";
import { describe, expect, it } from "vitest";
import { useOpeningKey } from "./opening_key";

let navigate: NavigateFunction;

/** A page that stays mounted whatever the address, as a page left by Back does. */
function KeptPage() {
  navigate = useNavigate();
  const key = useOpeningKey();
  return <Opening key={key} />;
}

let openings = 0;
function Opening() {
  const [made] = useState(() => ++openings);
  return <p data-testid="opening">{made}</p>;
}

describe("useOpeningKey", () => {
  it("starts afresh on a new push of the page's address, not on a return to it or on other addresses", () => {
    openings = 0;
    render(
      <MemoryRouter initialEntries={["/list", "/form"]} initialIndex={1}>
        <KeptPage />
      </MemoryRouter>,
    );
    const opening = () => screen.getByTestId("opening").textContent;
    expect(opening()).toBe("1");
    // A page pushed above it, and Back to it: the same opening.
    act(() => navigate("/gallery"));
    act(() => navigate(-1));
    expect(opening()).toBe("1");
    // Left by Back, then opened again: a new opening.
    act(() => navigate(-1));
    expect(opening()).toBe("1");
    act(() => navigate("/form"));
    expect(opening()).toBe("2");
    // A replace to its own address (a return that rewrites history) keeps what is typed.
    act(() => navigate("/form", { replace: true }));
    expect(opening()).toBe("2");
  });
});
