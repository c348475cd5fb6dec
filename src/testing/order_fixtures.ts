import { Cart, CartItem, CartItemOption } from "@/features/cart/domain/entities/cart";
import {
  ContactInfo,
  DeliveryOption,
  OrderStatus,
  PaymentInfo,
  ProductOrder,
  type ProductOrderFields,
} from "@/features/orders/domain/entities/product_order";

/** A cart of two lines, 250.00 in all, earning 25 points. */
export function sampleCart(): Cart {
  return new Cart(
    [
      new CartItem({
        id: "batido",
        name: "Batido",
        price: 150,
        quantity: 1,
        size: new CartItemOption("grande", "Grande", 50),
        extras: [new CartItemOption("miel", "Miel", 10)],
      }),
      new CartItem({ id: "agua", name: "Agua", price: 50, quantity: 2 }),
    ],
    250,
    3,
    25,
  );
}

/** A cash pick-up order of `sampleCart` by "customer-1" for the store "centro". */
export function sampleOrder(changes: Partial<ProductOrderFields> = {}): ProductOrder {
  return new ProductOrder({
    cart: sampleCart(),
    deliveryOption: DeliveryOption.pickup,
    contactInfo: new ContactInfo({ firstname: "Ana", lastname: "Pérez", phone: "8095550101" }),
    paymentInfo: new PaymentInfo({ id: "effectivo", name: "EFFECTIVO" }),
    totalAmount: 320,
    status: OrderStatus.placed,
    store: "centro",
    uid: "customer-1",
    createdAt: new Date(2026, 11, 21, 10, 30),
    points: 25,
    redeemedPoints: 0,
    tax: 45,
    tip: 25,
    ...changes,
  });
}
