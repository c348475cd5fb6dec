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

  const svg = node("svg", { viewBox: `0 0 ${width} ${height}`, width: "100%", height: "100%", role: "img" });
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

  for (const marker of options.markers) {
    const { x, y } = toScreen(marker.lat, marker.lng);
    const pin = node("g", {
      transform: `translate(${x.toFixed(1)} ${y.toFixed(1)})`,
      "data-marker-id": marker.id,
    });
    if (marker.title) {
      const title = node("title", {});
      title.textContent = marker.title;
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
  }
  return svg;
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
