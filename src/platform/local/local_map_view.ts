import { type MapHandle, type MapOptions, MapView } from "@/platform/services/map_view";

const SVG_NS = "http://www.w3.org/2000/svg";
const TILE = 256;

/** Web Mercator position of a point, in pixels of the whole world at this zoom. */
function project(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const clamped = Math.max(-85, Math.min(85, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

function node<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attributes: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, String(value));
  return element;
}

/** Draws a simple street map (a grid that moves with the centre) with a pin per marker. */
export function drawMap(element: HTMLElement, options: MapOptions): SVGSVGElement {
  const width = Math.round(element.clientWidth) || 320;
  const height = Math.round(element.clientHeight) || 200;
  const zoom = Math.max(0, Math.min(21, options.zoom));
  const centre = project(options.center.lat, options.center.lng, zoom);
  const toScreen = (lat: number, lng: number) => {
    const p = project(lat, lng, zoom);
    return { x: p.x - centre.x + width / 2, y: p.y - centre.y + height / 2 };
  };

  // A region, not an image: its pins are buttons.
  const svg = node("svg", {
    viewBox: `0 0 ${width} ${height}`,
    width: "100%",
    height: "100%",
    role: "region",
  });
  svg.setAttribute("aria-label", options.label ?? "Map");
  svg.setAttribute("preserveAspectRatio", "xMidYMid slice");
  svg.style.display = "block";
  svg.append(node("rect", { width, height, fill: "#eef0e6" }));

  // Streets every 48 world pixels, every fourth an avenue, so they move with the centre.
  const step = 48;
  const streets = node("g", { stroke: "#ffffff", "stroke-linecap": "square" });
  const left = centre.x - width / 2;
  const top = centre.y - height / 2;
  for (let i = Math.ceil(left / step); i * step <= left + width; i++) {
    const x = i * step - left;
    streets.append(node("line", { x1: x, y1: 0, x2: x, y2: height, "stroke-width": i % 4 === 0 ? 10 : 5 }));
  }
  for (let i = Math.ceil(top / step); i * step <= top + height; i++) {
    const y = i * step - top;
    streets.append(node("line", { x1: 0, y1: y, x2: width, y2: y, "stroke-width": i % 4 === 0 ? 10 : 5 }));
  }
  svg.append(
    node("rect", {
      x: width * 0.62,
      y: height * 0.1,
      width: step * 1.6,
      height: step * 1.2,
      fill: "#cfe6c0",
    }),
  );
  svg.append(streets);

  const windows: { readonly pin: SVGGElement; readonly info: SVGGElement }[] = [];
  for (const marker of options.markers) {
    const { x, y } = toScreen(marker.lat, marker.lng);
    const pin = node("g", {
      transform: `translate(${x.toFixed(1)} ${y.toFixed(1)})`,
      "data-marker-id": marker.id,
    });
    const lines = [marker.title, marker.snippet].filter((line): line is string => !!line);
    if (lines.length > 0) {
      const title = node("title", {});
      title.textContent = lines.join("\n");
      pin.append(title);
    }
    pin.append(
      node("path", {
        d: "M0 0C-4-10-12-14-12-24a12 12 0 0 1 24 0c0 10-8 14-12 24z",
        fill: "#d93025",
        stroke: "#8c1d16",
        "stroke-width": 1.5,
      }),
      node("circle", { cx: 0, cy: -24, r: 4.5, fill: "#ffffff" }),
    );
    svg.append(pin);
    if (lines.length === 0) continue;
    // A tap on the pin opens its information window, as on the hosted map.
    const info = infoWindow(x, y, marker.title, marker.snippet);
    windows.push({ pin, info });
    pin.setAttribute("role", "button");
    pin.setAttribute("tabindex", "0");
    pin.setAttribute("aria-label", lines.join(", "));
    pin.style.cursor = "pointer";
    const toggle = () => {
      const open = info.style.display === "none";
      for (const other of windows) {
        other.info.style.display = "none";
        other.pin.setAttribute("aria-expanded", "false");
      }
      info.style.display = open ? "" : "none";
      pin.setAttribute("aria-expanded", String(open));
    };
    pin.setAttribute("aria-expanded", "false");
    pin.addEventListener("click", toggle);
    pin.addEventListener("keydown", (event) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      toggle();
    });
  }
  // Windows above every pin.
  svg.append(...windows.map((w) => w.info));
  return svg;
}

/** The marker's information window: its title over its snippet, above the pin. */
function infoWindow(x: number, y: number, title?: string, snippet?: string): SVGGElement {
  const info = node("g", {
    transform: `translate(${x.toFixed(1)} ${(y - 40).toFixed(1)})`,
    "data-marker-info": "",
  });
  info.style.display = "none";
  // No layout to measure text with: an estimate from the character count.
  const width = Math.min(260, Math.max(title?.length ?? 0, snippet?.length ?? 0) * 6.6 + 20);
  const height = title && snippet ? 42 : 26;
  info.append(
    node("rect", {
      x: -width / 2,
      y: -height,
      width,
      height,
      rx: 4,
      fill: "#ffffff",
      stroke: "#9aa0a6",
    }),
  );
  let baseline = -height + 17;
  for (const [text, weight] of [
    [title, "600"],
    [snippet, "400"],
  ] as const) {
    if (!text) continue;
    const line = node("text", {
      x: 0,
      y: baseline,
      "text-anchor": "middle",
      "font-size": 12,
      "font-weight": weight,
      fill: "#202124",
    });
    line.textContent = text;
    info.append(line);
    baseline += 16;
  }
  return info;
}

/** The embedded backend's map: drawn in the page, no network or key needed. */
export class LocalMapView extends MapView {
  async create(element: HTMLElement, options: MapOptions): Promise<MapHandle> {
    let current = drawMap(element, options);
    element.append(current);
    return {
      async update(next: MapOptions) {
        const drawn = drawMap(element, next);
        current.replaceWith(drawn);
        current = drawn;
      },
      async destroy() {
        current.remove();
      },
    };
  }
}
