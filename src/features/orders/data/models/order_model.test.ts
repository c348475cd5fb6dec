import { DeliveryOption, OrderStatus, PaymentInfo } from "@/features/orders/domain/entities/product_order";
import { sampleOrder } from "@/testing/order_fixtures";
import { ContactInfoModel } from "./contact_info_model";
import { OrderModel } from "./order_model";
import { PaymentInfoModel } from "./payment_info_model";

const contact = { firstname: "Ana", lastname: "Pérez", phone: "8095550101" };

describe("OrderModel", () => {
  it("writes a card delivery order key by key, in order, and reads it back equal", () => {
    const order = sampleOrder({
      orderNo: "7",
      deliveryOption: DeliveryOption.delivery,
      contactInfo: sampleOrder().contactInfo.copyWith({ address: "Calle 5, Gazcue" }),
      paymentInfo: new PaymentInfo({ id: "tarjeta", name: "TARJETA", status: 1, paymentId: "pi_123" }),
      deliveryFee: 50,
      deliveryZone: "gazcue",
    });
    const map = OrderModel.fromEntity(order).toMap();
    expect(Object.keys(map)).toEqual([
      "orderNo",
      "cart",
      "deliveryOption",
      "contactInfo",
      "paymentInfo",
      "deliveryFee",
      "totalAmount",
      "status",
      "deliveryZone",
      "store",
      "uid",
      "createdAt",
      "points",
      "redeemedPoints",
      "tip",
      "tax",
    ]);
    expect(map).toMatchObject({
      deliveryOption: 1,
      status: 0,
      contactInfo: { ...contact, address: "Calle 5, Gazcue" },
      paymentInfo: { id: "tarjeta", name: "TARJETA", status: 1, paymentId: "pi_123" },
      createdAt: new Date(2026, 11, 21, 10, 30).getTime(),
      cart: { totalPrice: 250, totalItems: 3 },
    });
    expect(JSON.parse(JSON.stringify(map))).toEqual(map);
    const back = OrderModel.fromMap({ ...map, id: "o1" }).toEntity();
    // A missing change amount reads back as 0.
    const paymentInfo = new PaymentInfo({ ...order.paymentInfo, needChangeFor: 0 });
    expect(back.equals(order.copyWith({ id: "o1", paymentInfo }))).toBe(true);
  });

  it("leaves out absent optional keys and reads a bare document with its defaults", () => {
    const map = OrderModel.fromEntity(sampleOrder({ createdAt: undefined })).toMap();
    for (const key of ["id", "orderNo", "deliveryFee", "deliveryZone", "createdAt"]) {
      expect(map).not.toHaveProperty(key);
    }
    expect(map.paymentInfo).toEqual({ id: "effectivo", name: "EFFECTIVO" });

    const bare = OrderModel.fromMap({ id: "o2", contactInfo: {}, paymentInfo: {} });
    expect(bare).toMatchObject({
      id: "o2",
      cart: undefined,
      deliveryOption: DeliveryOption.pickup,
      status: OrderStatus.placed,
      totalAmount: 0,
      store: "",
      uid: "",
      points: 0,
      redeemedPoints: 0,
      tip: 0,
      tax: 0,
    });
    for (const key of ["orderNo", "deliveryFee", "deliveryZone", "createdAt"] as const) {
      expect(bare[key]).toBeUndefined();
    }
    expect(bare.contactInfo.toEntity()).toMatchObject({ firstname: "", lastname: "", phone: "" });
    // A cash order carries no payment status: it reads back as 0.
    expect(bare.paymentInfo.toEntity()).toEqual(
      new PaymentInfo({ id: undefined, name: "", needChangeFor: 0, status: 0, paymentId: "" }),
    );
    expect(() => bare.toEntity()).toThrow(/cart/);
  });

  it("takes any number as real or integer where the form says so", () => {
    const read = OrderModel.fromMap({
      contactInfo: contact,
      paymentInfo: { name: "EFFECTIVO", needChangeFor: 500 },
      totalAmount: 128,
      points: 12.9,
      redeemedPoints: -3.5,
      tax: 18,
      tip: 10.5,
    });
    expect(read).toMatchObject({ totalAmount: 128, points: 12, redeemedPoints: -3, tax: 18, tip: 10.5 });
    expect(read.paymentInfo.needChangeFor).toBe(500);
  });

  it.each([
    ["no contact details", { paymentInfo: {} }],
    ["no payment details", { contactInfo: contact }],
    ["a status outside the steps", { contactInfo: contact, paymentInfo: {}, status: 6 }],
    ["a fractional status", { contactInfo: contact, paymentInfo: {}, status: 1.5 }],
    ["a delivery option outside its members", { contactInfo: contact, paymentInfo: {}, deliveryOption: 2 }],
    ["a number as the store", { contactInfo: contact, paymentInfo: {}, store: 3 }],
    ["a text as the creation time", { contactInfo: contact, paymentInfo: {}, createdAt: "today" }],
    ["a text as the cart", { contactInfo: contact, paymentInfo: {}, cart: "x" }],
  ])("refuses a document with %s", (_label, map) => {
    expect(() => OrderModel.fromMap(map)).toThrow(TypeError);
  });
});

describe("ContactInfoModel", () => {
  it("writes the device copy as JSON text without absent keys, and reads it back", () => {
    const model = new ContactInfoModel(contact);
    expect(model.toJson()).toBe('{"firstname":"Ana","lastname":"Pérez","phone":"8095550101"}');
    const full = new ContactInfoModel({ id: "c1", ...contact, address: "Calle 5" });
    expect(Object.keys(full.toMap())).toEqual(["id", "firstname", "lastname", "phone", "address"]);
    expect(ContactInfoModel.fromJson(full.toJson()).toEntity().equals(full.toEntity())).toBe(true);
  });

  it.each(["not json", "[]", '{"firstname":1}'])("refuses the stored text %j", (text) => {
    expect(() => ContactInfoModel.fromJson(text)).toThrow();
  });
});

describe("PaymentInfoModel", () => {
  it("writes only the keys it holds", () => {
    expect(new PaymentInfoModel({ id: "effectivo", name: "EFFECTIVO", needChangeFor: 1000 }).toMap()).toEqual(
      {
        id: "effectivo",
        name: "EFFECTIVO",
        needChangeFor: 1000,
      },
    );
  });
});
