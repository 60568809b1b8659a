// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkImage } from "./NetworkImage";
import { forgetPictures } from "./network-image-load";

/** A picture answer whose bytes arrive when the test says so. */
function slowPicture(total: number | undefined) {
  // Filled in by start, which the stream's constructor runs at once, so push is ready before this
  // function returns.
  let push: ((bytes: Uint8Array | null) => void) | undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // null stands for the end of the body; without it the reader would wait for more bytes and
      // the load would not finish.
      push = (bytes) => (bytes === null ? controller.close() : controller.enqueue(bytes));
    },
  });
  const headers: Record<string, string> = { "content-type": "image/png" };
  // Leaving the header out makes the loader's total 0, which it reports as an undefined fraction.
  if (total !== undefined) headers["content-length"] = String(total);
  return {
    response: new Response(body, { status: 200, headers }),
    push: (b: Uint8Array | null) => push?.(b),
  };
}

beforeEach(() => {
  // The two blob functions are put onto the existing URL object, so it still works as a
  // constructor. The fixed "blob:picture" gives the tests an address they can compare.
  vi.stubGlobal(
    "URL",
    Object.assign(URL, { createObjectURL: () => "blob:picture", revokeObjectURL: () => {} }),
  );
});
afterEach(() => {
  cleanup();
  // Loaded pictures are kept in a map at module level that outlives a test. Without this, a later
  // test asking for the same address would get the kept picture and make no request.
  forgetPictures();
  vi.unstubAllGlobals();
});

describe("NetworkImage", () => {
  it("shows loaded over total on the ring while loading, sends the page's root as Referer, then the picture", async () => {
    const picture = slowPicture(10);
    // Every call would hand out the same Response, whose body can be read once, so this mock
    // serves a single load.
    const fetchMock = vi.fn(async () => picture.response);
    vi.stubGlobal("fetch", fetchMock);
    render(<NetworkImage url="http://127.0.0.1/p.png" width={40} height={40} alt="p" />);
    // 4 of the 10 announced bytes have come, so the fraction is 0.4 and the ring shows 40.
    await act(async () => picture.push(new Uint8Array(4)));
    await vi.waitFor(() => expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("40"));
    expect(fetchMock.mock.calls[0]).toEqual([
      "http://127.0.0.1/p.png",
      expect.objectContaining({
        referrer: `${location.protocol}//${location.host}/`,
        referrerPolicy: "unsafe-url",
      }),
    ]);
    // The last 6 bytes complete the total, but it is the close that ends the read loop and lets
    // the blob address be made.
    await act(async () => {
      picture.push(new Uint8Array(6));
      picture.push(null);
    });
    await vi.waitFor(() =>
      expect(screen.getByRole("img", { name: "p" }).getAttribute("src")).toBe("blob:picture"),
    );
  });

  it("turns the ring without a value while the total is unknown, and shows an empty box without progress", async () => {
    // Nothing is pushed or closed here, so the picture stays in its loading state for both
    // renders.
    vi.stubGlobal("fetch", async () => slowPicture(undefined).response);
    const { rerender, container } = render(<NetworkImage url="http://127.0.0.1/a.png" />);
    await vi.waitFor(() => expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBeNull());
    rerender(<NetworkImage url="http://127.0.0.1/a.png" showProgress={false} />);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(container.querySelector('[data-state="loading"]')).not.toBeNull();
  });

  it.each([
    ["a failed answer", async () => new Response("", { status: 404 })],
    [
      "something that is not a picture",
      async () => new Response("<html>", { headers: { "content-type": "text/html" } }),
    ],
  ])(
    "shows the error picture at the asked size for %s, or the caller's error view",
    async (_name, answer) => {
      vi.stubGlobal("fetch", answer);
      const { container, rerender } = render(
        <NetworkImage url="http://127.0.0.1/x.png" width={30} height={20} />,
      );
      await vi.waitFor(() => expect(container.querySelector('[data-state="loading"]')).toBeNull());
      const picture = container.firstElementChild as HTMLElement;
      expect([picture.style.width, picture.style.height]).toEqual(["30px", "20px"]);
      // The new address starts another load, which the stubbed fetch fails in the same way, this
      // time with an error view given.
      rerender(<NetworkImage url="http://127.0.0.1/y.png" errorView={<span>broken</span>} />);
      await screen.findByText("broken");
    },
  );

  it("shows a picture whose address refuses to be read (no CORS) by its address alone", async () => {
    // A TypeError is what browsers reject with when CORS forbids the read; a 404 answer, by
    // contrast, resolves and leads to the error picture.
    vi.stubGlobal("fetch", async () => Promise.reject(new TypeError("Failed to fetch")));
    const { container } = render(<NetworkImage url="http://elsewhere.test/a.png" />);
    await vi.waitFor(() =>
      expect(container.querySelector("img")?.getAttribute("src")).toBe("http://elsewhere.test/a.png"),
    );
  });
});
