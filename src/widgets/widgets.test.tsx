// @vitest-environment jsdom
import { setupIonicReact } from "@ionic/react";
import { fireEvent, render, screen } from "@testing-library/react";
import { AddFloatingButton } from "./add_floating_button";
import { RoundedBtn } from "./rounded_btn";
import { Tag } from "./tag";

setupIonicReact({ mode: "md" });

describe("Tag", () => {
  it("shows its label, or Nouveau without one, and runs onTap on a tap", async () => {
    const onTap = vi.fn();
    render(
      <>
        <Tag label="DOP 150.00" onTap={onTap} />
        <Tag onTap={onTap} />
      </>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "DOP 150.00" }));
    fireEvent.click(await screen.findByRole("button", { name: "Nouveau" }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("keeps its tap from the card it sits on", async () => {
    const onCard = vi.fn();
    const onTap = vi.fn();
    render(
      // biome-ignore lint/a11y/useSemanticElements: a tappable card, as a list screen has them
      <div role="button" tabIndex={0} onClick={onCard}>
        <Tag onTap={onTap} />
      </div>,
    );
    fireEvent.click(await screen.findByText("Nouveau"));
    expect(onTap).toHaveBeenCalledOnce();
    expect(onCard).not.toHaveBeenCalled();
  });
});

describe("RoundedBtn", () => {
  it("runs its action on a tap", async () => {
    const onPressed = vi.fn();
    render(<RoundedBtn onPressed={onPressed}>Ir a pagar</RoundedBtn>);
    fireEvent.click(await screen.findByText("Ir a pagar"));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it("is disabled without an action", async () => {
    render(<RoundedBtn color="grey">Guardar</RoundedBtn>);
    const button = (await screen.findByText("Guardar")).closest("ion-button")!;
    expect(button.disabled).toBe(true);
  });
});

describe("AddFloatingButton", () => {
  it("is named Add and runs its action on a tap", async () => {
    const onPressed = vi.fn();
    const { container } = render(<AddFloatingButton onPressed={onPressed} />);
    const button = container.querySelector("ion-button.add-floating-button")!;
    expect(button).toHaveAttribute("title", "Add");
    await screen.findByTitle("Add");
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
