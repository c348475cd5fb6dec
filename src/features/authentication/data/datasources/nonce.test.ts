import { generateNonce, sha256ofString } from "./nonce";

describe("nonce", () => {
  it("hashes UTF-8 text to lower-case hex", async () => {
    expect(await sha256ofString("abc")).toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
    expect(await sha256ofString("añ")).toMatch(/^[0-9a-f]{64}$/);
  });

  it("draws 32 characters from a 64-character alphabet, differently each time", () => {
    const nonces = Array.from({ length: 50 }, () => generateNonce());
    expect(new Set(nonces).size).toBe(50);
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9A-Za-z_-]{32}$/);
  });
});
