// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BannerOverlay, type BannerOverlayApi, useBannerOverlay } from "@/app/banner_overlay";

let api: BannerOverlayApi;
function Capture() {
  api = useBannerOverlay();
  return <p>route content</p>;
}

function renderOverlay() {
  render(
    <BannerOverlay>
      <Capture />
    </BannerOverlay>,
  );
}

describe("BannerOverlay", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows a banner over the routes, and a new one in place of the old", () => {
    renderOverlay();
    const dismissed: string[] = [];
    act(() => api.show(<span>first</span>, { onDismissed: () => dismissed.push("first") }));
    expect(screen.getByTestId("in-app-banner")).toHaveTextContent("first");
    act(() => api.show(<span>second</span>));
    expect(screen.getAllByTestId("in-app-banner")).toHaveLength(1);
    expect(screen.getByTestId("in-app-banner")).toHaveTextContent("second");
    expect(dismissed).toEqual(["first"]);
    expect(screen.getByText("route content")).toBeInTheDocument();
  });

  it("goes after its duration", () => {
    renderOverlay();
    const dismissed = vi.fn();
    act(() => api.show(<span>timed</span>, { duration: 10_000, onDismissed: dismissed }));
    act(() => vi.advanceTimersByTime(9_900));
    expect(screen.getByTestId("in-app-banner")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByTestId("in-app-banner")).toBeNull();
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it("goes when slid upwards, and stays after a short drag", () => {
    renderOverlay();
    act(() => api.show(<span>swipe me</span>));
    const banner = screen.getByTestId("in-app-banner");
    fireEvent.pointerDown(banner, { pointerId: 1, clientY: 60 });
    fireEvent.pointerMove(banner, { pointerId: 1, clientY: 50 });
    fireEvent.pointerUp(banner, { pointerId: 1, clientY: 50 });
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId("in-app-banner")).toBeInTheDocument();

    fireEvent.pointerDown(banner, { pointerId: 2, clientY: 60 });
    fireEvent.pointerMove(banner, { pointerId: 2, clientY: 0 });
    fireEvent.pointerUp(banner, { pointerId: 2, clientY: 0 });
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByTestId("in-app-banner")).toBeNull();
  });

  it("hides on request", () => {
    renderOverlay();
    act(() => api.show(<span>bye</span>));
    act(() => api.hide());
    expect(screen.queryByTestId("in-app-banner")).toBeNull();
  });
});
