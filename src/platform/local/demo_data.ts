import type { DocumentData } from "@/platform/services/cloud_database";
import { timeOfDayToMillis } from "@/platform/values/time_of_day";
import { type DemoImage, demoImageUrl } from "./demo_images";

// The menu, the stores and their opening hours that a fresh embedded backend starts with,
// in the documents' stored forms. Ids are the slugs of the names and titles, as the app's
// own saves make them.

export interface DemoDocument {
  readonly path: string;
  readonly data: DocumentData;
}

interface Option {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly unavailableLocations?: readonly string[];
  readonly soldOutLocations?: readonly string[];
}

const option = (
  id: string,
  name: string,
  price: number,
  stores: Pick<Option, "unavailableLocations" | "soldOutLocations"> = {},
): Option => ({ id, name, price, ...stores });

// The option map's keys in their written order, with both store lists, as the product form
// saves an option.
const optionMap = (o: Option): DocumentData => ({
  id: o.id,
  price: o.price,
  name: o.name,
  unavailableLocations: [...(o.unavailableLocations ?? [])],
  soldOutLocations: [...(o.soldOutLocations ?? [])],
});

const drinkSizes = [
  option("pequeno", "Pequeño", 0),
  option("mediano", "Mediano", 35),
  option("grande", "Grande", 60),
];
const juiceSizes = [option("mediano", "Mediano", 0), option("grande", "Grande", 45)];
const coffeeExtras = [
  option("leche-de-almendra", "Leche de almendra", 40),
  option("shot-extra-de-espresso", "Shot extra de espresso", 50),
  option("sirope-de-vainilla", "Sirope de vainilla", 30),
  option("canela", "Canela", 0),
];

interface DemoCategory {
  readonly id: string;
  readonly name: string;
  readonly image: DemoImage;
  readonly displayOrder: number;
}

const categories: readonly DemoCategory[] = [
  { id: "cafes", name: "Cafés", image: "cafe-con-leche.svg", displayOrder: 1 },
  { id: "jugos-y-batidas", name: "Jugos y batidas", image: "jugo-de-chinola.svg", displayOrder: 2 },
  { id: "desayunos", name: "Desayunos", image: "mangu.svg", displayOrder: 3 },
  { id: "picaderas", name: "Picaderas", image: "empanada.svg", displayOrder: 4 },
  { id: "sandwiches", name: "Sándwiches", image: "sandwich.svg", displayOrder: 5 },
  { id: "panaderia-y-postres", name: "Panadería y postres", image: "bizcocho.svg", displayOrder: 6 },
];

interface DemoProduct {
  readonly id: string;
  readonly categoryId: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly image: DemoImage;
  readonly sizes?: readonly Option[];
  readonly extras?: readonly Option[];
  readonly substitutes?: readonly Option[];
  readonly unavailableLocations?: readonly string[];
  readonly soldOutLocations?: readonly string[];
  readonly allowMultiple?: boolean;
}

const products: readonly DemoProduct[] = [
  {
    id: "cafe-con-leche",
    categoryId: "cafes",
    name: "Café con leche",
    description: "Café dominicano colado con leche espumada.",
    price: 150,
    image: "cafe-con-leche.svg",
    sizes: drinkSizes,
    extras: coffeeExtras,
  },
  {
    id: "espresso",
    categoryId: "cafes",
    name: "Espresso",
    description: "Un trago corto e intenso de nuestro tueste de Jarabacoa.",
    price: 100,
    image: "espresso.svg",
    sizes: [option("sencillo", "Sencillo", 0), option("doble", "Doble", 45)],
  },
  {
    id: "cortadito",
    categoryId: "cafes",
    name: "Cortadito",
    description: "Espresso cortado con un chorrito de leche caliente.",
    price: 120,
    image: "espresso.svg",
    extras: [option("leche-evaporada", "Leche evaporada", 15)],
  },
  {
    id: "capuchino",
    categoryId: "cafes",
    name: "Capuchino",
    description: "Espresso, leche vaporizada y mucha espuma, con canela por encima.",
    price: 175,
    image: "cafe-con-leche.svg",
    sizes: drinkSizes,
    extras: coffeeExtras,
  },
  {
    id: "chocolate-caliente",
    categoryId: "cafes",
    name: "Chocolate caliente",
    description: "Chocolate de cacao dominicano con leche, canela y clavo dulce.",
    price: 160,
    image: "cafe-con-leche.svg",
    sizes: drinkSizes,
    extras: [
      option("malvaviscos", "Malvaviscos", 25, { soldOutLocations: ["la-romana"] }),
      option("crema-batida", "Crema batida", 35),
    ],
  },
  {
    id: "cafe-frio",
    categoryId: "cafes",
    name: "Café frío",
    description: "Café colado en frío durante doce horas, servido con hielo.",
    price: 190,
    image: "espresso.svg",
    sizes: juiceSizes,
    extras: [
      option("leche-de-coco", "Leche de coco", 40, { unavailableLocations: ["santiago"] }),
      option("sirope-de-vainilla", "Sirope de vainilla", 30),
    ],
    unavailableLocations: ["la-romana"],
  },
  {
    id: "jugo-de-chinola",
    categoryId: "jugos-y-batidas",
    name: "Jugo de chinola",
    description: "Chinola fresca, recién hecha, endulzada al gusto.",
    price: 140,
    image: "jugo-de-chinola.svg",
    sizes: juiceSizes,
    extras: [option("menta", "Menta", 15)],
    substitutes: [option("sin-azucar", "Sin azúcar", 0)],
  },
  {
    id: "morir-sonando",
    categoryId: "jugos-y-batidas",
    name: "Morir soñando",
    description: "Jugo de naranja con leche fría, el clásico de la casa.",
    price: 175,
    image: "batida-de-lechosa.svg",
    sizes: juiceSizes,
  },
  {
    id: "batida-de-lechosa",
    categoryId: "jugos-y-batidas",
    name: "Batida de lechosa",
    description: "Lechosa madura batida con leche y un toque de vainilla.",
    price: 180,
    image: "batida-de-lechosa.svg",
    sizes: juiceSizes,
    extras: [option("avena", "Avena", 20)],
    substitutes: [option("leche-de-almendra", "Leche de almendra", 40)],
  },
  {
    id: "jugo-de-naranja-natural",
    categoryId: "jugos-y-batidas",
    name: "Jugo de naranja natural",
    description: "Naranjas exprimidas al momento.",
    price: 150,
    image: "jugo-de-chinola.svg",
    sizes: juiceSizes,
  },
  {
    id: "mangu-con-los-tres-golpes",
    categoryId: "desayunos",
    name: "Mangú con los tres golpes",
    description: "Puré de plátano verde con cebolla roja encurtida, salami, queso frito y huevo.",
    price: 375,
    image: "mangu.svg",
    extras: [option("aguacate", "Aguacate", 60), option("huevo-extra", "Huevo extra", 45)],
    substitutes: [option("guineo-en-vez-de-platano", "Guineo en vez de plátano", 0)],
  },
  {
    id: "revoltillo-con-pan-tostado",
    categoryId: "desayunos",
    name: "Revoltillo con pan tostado",
    description: "Huevos revueltos con tomate, cebolla y ají, con pan de agua tostado.",
    price: 260,
    image: "mangu.svg",
    extras: [option("queso-frito", "Queso frito", 55)],
    allowMultiple: false,
  },
  {
    id: "avena-con-canela",
    categoryId: "desayunos",
    name: "Avena con canela",
    description: "Avena caliente con leche, canela y pasas.",
    price: 150,
    image: "batida-de-lechosa.svg",
    sizes: [option("mediano", "Mediano", 0), option("grande", "Grande", 40)],
  },
  {
    id: "empanada-de-pollo",
    categoryId: "picaderas",
    name: "Empanada de pollo",
    description: "Masa crujiente rellena de pollo guisado.",
    price: 95,
    image: "empanada.svg",
    extras: [option("queso", "Queso", 25), option("salsa-picante", "Salsa picante", 0)],
  },
  {
    id: "empanada-de-queso",
    categoryId: "picaderas",
    name: "Empanada de queso",
    description: "Rellena de queso blanco derretido.",
    price: 85,
    image: "empanada.svg",
  },
  {
    id: "quipe",
    categoryId: "picaderas",
    name: "Quipe",
    description: "Quipe de res frito, dorado por fuera y jugoso por dentro.",
    price: 80,
    image: "empanada.svg",
    soldOutLocations: ["santiago"],
  },
  {
    id: "pastelito-de-res",
    categoryId: "picaderas",
    name: "Pastelito de res",
    description: "Pastelito de hojaldre relleno de carne molida.",
    price: 90,
    image: "croissant.svg",
  },
  {
    id: "sandwich-cubano",
    categoryId: "sandwiches",
    name: "Sándwich cubano",
    description: "Cerdo asado, jamón, queso suizo, pepinillos y mostaza en pan prensado.",
    price: 325,
    image: "sandwich.svg",
    extras: [option("papas-fritas", "Papas fritas", 90)],
    substitutes: [option("sin-pepinillos", "Sin pepinillos", 0), option("pan-integral", "Pan integral", 0)],
  },
  {
    id: "tostada-de-jamon-y-queso",
    categoryId: "sandwiches",
    name: "Tostada de jamón y queso",
    description: "Pan de agua tostado con jamón y queso derretido.",
    price: 220,
    image: "sandwich.svg",
  },
  {
    id: "sandwich-de-pollo-a-la-plancha",
    categoryId: "sandwiches",
    name: "Sándwich de pollo a la plancha",
    description: "Pechuga a la plancha, lechuga, tomate y salsa de la casa.",
    price: 310,
    image: "sandwich.svg",
    extras: [option("aguacate", "Aguacate", 60), option("papas-fritas", "Papas fritas", 90)],
  },
  {
    id: "croissant-de-mantequilla",
    categoryId: "panaderia-y-postres",
    name: "Croissant de mantequilla",
    description: "Hojaldrado, horneado cada mañana.",
    price: 120,
    image: "croissant.svg",
    extras: [
      option("relleno-de-guayaba", "Relleno de guayaba", 35),
      option("jamon-y-queso", "Jamón y queso", 70),
    ],
  },
  {
    id: "bizcocho-dominicano",
    categoryId: "panaderia-y-postres",
    name: "Bizcocho dominicano",
    description: "Un pedazo de bizcocho esponjoso con suspiro y relleno de piña.",
    price: 180,
    image: "bizcocho.svg",
    unavailableLocations: ["santiago"],
  },
];

interface WeeklyHours {
  /** [opening hour, minute, closing hour, minute] for lunes … domingo. */
  readonly days: readonly (readonly [number, number, number, number])[];
}

interface DemoStore {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly image: DemoImage;
  readonly lat: number;
  readonly lng: number;
  readonly deliveryZones: readonly { readonly name: string; readonly price: number }[];
  readonly hours: WeeklyHours;
}

const weekdays = ["lunes", "martes", "miercoles", "jueves", "viernes", "sabado", "domingo"] as const;

const stores: readonly DemoStore[] = [
  {
    id: "santo-domingo",
    name: "Santo Domingo",
    address: "Av. Winston Churchill 1099, Piantini, Santo Domingo",
    phone: "+18095550101",
    image: "tienda-santo-domingo.svg",
    lat: 18.4706,
    lng: -69.9389,
    deliveryZones: [
      { name: "Piantini", price: 100 },
      { name: "Naco", price: 120 },
      { name: "Bella Vista", price: 150 },
      { name: "Gazcue", price: 180 },
    ],
    hours: {
      days: [
        [7, 0, 21, 0],
        [7, 0, 21, 0],
        [7, 0, 21, 0],
        [7, 0, 21, 0],
        [7, 0, 22, 0],
        [8, 0, 22, 0],
        [8, 0, 14, 0],
      ],
    },
  },
  {
    id: "santiago",
    name: "Santiago",
    address: "Calle del Sol 45, Centro, Santiago de los Caballeros",
    phone: "+18295550102",
    image: "tienda-santiago.svg",
    lat: 19.4512,
    lng: -70.6968,
    deliveryZones: [
      { name: "Centro", price: 100 },
      { name: "Los Jardines", price: 150 },
      { name: "Cerros de Gurabo", price: 200 },
    ],
    hours: {
      days: [
        [7, 30, 20, 0],
        [7, 30, 20, 0],
        [7, 30, 20, 0],
        [7, 30, 20, 0],
        [7, 30, 21, 0],
        [8, 0, 21, 0],
        [9, 0, 13, 0],
      ],
    },
  },
  {
    id: "la-romana",
    name: "La Romana",
    address: "Calle Duarte 12, Centro, La Romana",
    phone: "+18495550103",
    image: "tienda-la-romana.svg",
    lat: 18.4273,
    lng: -68.9728,
    deliveryZones: [
      { name: "Centro", price: 100 },
      { name: "Buena Vista Norte", price: 150 },
    ],
    hours: {
      days: [
        [8, 0, 20, 0],
        [8, 0, 20, 0],
        [8, 0, 20, 0],
        [8, 0, 20, 0],
        [8, 0, 21, 0],
        [8, 0, 21, 0],
        [8, 30, 14, 30],
      ],
    },
  },
];

/** When the demo's opening-hours entries count as created. */
const SCHEDULE_CREATED_AT = Date.UTC(2025, 0, 6, 12, 0, 0);

function productDocument(p: DemoProduct): DocumentData {
  // Keys in the order the app writes them; lists only where the item has them.
  const data: DocumentData = {
    name: p.name,
    description: p.description,
    price: p.price,
    imageUrl: demoImageUrl(p.image),
  };
  if (p.sizes) data.sizes = p.sizes.map(optionMap);
  if (p.extras) data.extras = p.extras.map(optionMap);
  if (p.substitutes) data.substitutes = p.substitutes.map(optionMap);
  data.unavailableLocations = [...(p.unavailableLocations ?? [])];
  data.soldOutLocations = [...(p.soldOutLocations ?? [])];
  data.categoryId = p.categoryId;
  data.allowMultiple = p.allowMultiple ?? true;
  return data;
}

function scheduleDocument(day: number, [openH, openM, closeH, closeM]: readonly number[]): DocumentData {
  return {
    eventTitle: weekdays[day],
    startDate: SCHEDULE_CREATED_AT,
    startTime: timeOfDayToMillis(openH, openM),
    endTime: timeOfDayToMillis(closeH, closeM),
    isFullDayEvent: false,
    isRecurring: true,
    recurringPattern: { recurringType: 0, dayOfTheWeek: day },
  };
}

/**
 * The demo documents. Opening and closing times are made here, in this device's time zone,
 * as the opening-hours editor would have stored them.
 */
export function demoDocuments(): DemoDocument[] {
  const docs: DemoDocument[] = [];
  for (const c of categories) {
    docs.push({
      path: `categories/${c.id}`,
      data: { name: c.name, imageUrl: demoImageUrl(c.image), displayOrder: c.displayOrder },
    });
  }
  for (const p of products) docs.push({ path: `products/${p.id}`, data: productDocument(p) });
  for (const s of stores) {
    docs.push({
      path: `locations/${s.id}`,
      data: {
        name: s.name,
        address: s.address,
        phone: s.phone,
        image: demoImageUrl(s.image),
        coordinates: { lat: s.lat, lng: s.lng },
        deliveryZones: s.deliveryZones.map((z) => ({ name: z.name, price: z.price })),
      },
    });
    s.hours.days.forEach((hours, day) => {
      docs.push({
        path: `locations/${s.id}/schedule_events/${weekdays[day]}`,
        data: scheduleDocument(day, hours),
      });
    });
  }
  return docs;
}
