import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startBridgedDesktop, type BridgedDesktop } from "../../../test/fixtures/desktopBridgeOverHost";
import { startServiceStandIn, type ServiceStandIn } from "../../../stand-ins/service/serviceStandIn";
import type { AccountStatus, ProductionFile } from "../../document/bridge/service";
import { folivoLogin } from "../../document/bridgeClient";
import { STORAGE_NOT_READY, submitOrder, type OrderInputs } from "./submitOrder";
import { orderSubmissionKey, pendingSubmissions } from "./submissionKey";
import { albumWithLocalData } from "./testOrderAlbums";

let standIn: ServiceStandIn;
let desktop: BridgedDesktop;
let account: AccountStatus;

beforeAll(async () => {
  standIn = await startServiceStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  standIn.clearFaults();
  standIn.log.clear();
  desktop = await startBridgedDesktop(standIn);
  account = await folivoLogin({ username: "studio", password: "folivo-studio" });
  // Cleared again after the login, so that counts and skips concern the order's own requests only.
  standIn.log.clear();
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
  return () => desktop.close();
});

async function productionFiles(count: number): Promise<ProductionFile[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const name = `Γάμος-spread-${String(index + 1).padStart(3, "0")}.jpg`;
      const filePath = join(desktop.root, name);
      // Each file gets its own size, 1000 bytes for index 0 up to 1004 for index 4, which the
      // finalised records are later compared with.
      await writeFile(filePath, Buffer.alloc(1000 + index, index));
      return { kind: "spread" as const, index, name, filePath, mime: "image/jpeg" };
    }),
  );
}

/**
 * The coupon is deliberately untidy, with a blank and small letters. Each call makes a new
 * `pending` without storage, so tests share no keys.
 */
function inputs(overrides: Partial<OrderInputs> = {}): OrderInputs {
  return {
    project: albumWithLocalData(),
    options: {
      bundleId: "",
      paper: "silk",
      couponCode: " folivo10",
      boxes: { main: "box-linen", bundle: "" },
    },
    account,
    scope: `${account.apiBase}|101`,
    pending: pendingSubmissions(null),
    ...overrides,
  };
}

/**
 * Counts only uploads that succeeded; the one refused with status 500 is left out.
 */
const puts = () => standIn.log.entries.filter((entry) => entry.method === "PUT" && entry.status === 200);

describe("order submission", () => {
  it("resubmits under the same key after a failed upload and sends only the files still missing", async () => {
    const files = await productionFiles(5);
    const order = inputs();
    // Two storage requests pass and the third fails, so files 1 and 2 are completed and file 3
    // breaks the run.
    standIn.fail({ route: "/r2", name: "reply", status: 500, skip: 2, times: 1 });
    const progress: string[] = [];
    await expect(
      submitOrder(order, files, (current, total, label) => progress.push(`${current}/${total} ${label}`)),
    ).rejects.toThrow("Η υπηρεσία αποθήκευσης του Folivo απέρριψε το αρχείο.");
    // The count rises only once a file is confirmed, so the second file starts at 1/5.
    expect(progress.slice(0, 3)).toEqual([
      "0/5 Αποστολή Γάμος-spread-001.jpg",
      "1/5 Ανέβηκε Γάμος-spread-001.jpg",
      "1/5 Αποστολή Γάμος-spread-002.jpg",
    ]);
    const [submitted] = standIn.log.of("/desktop/projects/submit");
    const body = submitted!.json as Record<string, unknown>;
    expect(body).toMatchObject({
      paper: "silk",
      coupon_code: "FOLIVO10",
      boxes: { main: "box-linen", bundle: "" },
    });
    // The album carries local data marked with this prefix, and none of it may leave in the upload
    // form.
    expect(JSON.stringify(body)).not.toMatch(/LOCAL-/);
    const orderId = [...standIn.state.orders.keys()][0]!;
    // Two confirmations and no finalisation: the error leaves the upload loop before the set can
    // be closed.
    expect(standIn.log.of(`/desktop/projects/${orderId}/production/complete`)).toHaveLength(2);
    expect(standIn.log.of(`/desktop/projects/${orderId}/production/finalize`)).toHaveLength(0);
    const { submissionKey } = await orderSubmissionKey(order.pending, order.scope, order.project, {
      ...order.options,
    });
    // The key outlives the failure because it is cleared only after the finalisation succeeds.
    expect(submissionKey).toBe(body.submission_key);

    standIn.log.clear();
    // The same inputs bring back the key and the two completed records, and the service answers
    // with the order it already has.
    const receipt = await submitOrder(order, files, () => undefined);
    expect(receipt.id).toBe(orderId);
    expect(
      (standIn.log.of("/desktop/projects/submit")[0]!.json as Record<string, unknown>).submission_key,
    ).toBe(submissionKey);
    // Of five files two were completed before, which leaves 3 to send.
    expect(puts()).toHaveLength(3);
    // The finalised set lists all five files, including those skipped in this run.
    expect(standIn.state.orders.get(orderId)!.finalized).toEqual(
      files.map((file) => ({
        kind: "spread",
        index: file.index,
        name: file.name,
        mime: "image/jpeg",
        size: 1000 + file.index,
      })),
    );
    // A completed order leaves no pending key behind.
    expect(
      (await orderSubmissionKey(order.pending, order.scope, order.project, order.options)).submissionKey,
    ).toBe("");
  });

  it("reports no order sent and keeps its key when the finalisation's reply cannot be read", async () => {
    const order = inputs();
    // One file takes four requests before the finalisation: submit, presign, upload and complete.
    // Skipping 4 puts the unreadable reply on the fifth.
    standIn.fail({ route: "*", name: "bad-json", skip: 4, times: 1 });
    await expect(submitOrder(order, await productionFiles(1), () => undefined)).rejects.toThrow(
      "Το Folivo έδωσε απάντηση που δεν αναγνωρίζεται.",
    );
    expect(standIn.log.entries.at(-1)!.route).toMatch(/\/production\/finalize$/);
    const { submissionKey } = await orderSubmissionKey(
      order.pending,
      order.scope,
      order.project,
      order.options,
    );
    // The client cannot tell whether the set was finalised, so the key must remain for a retry to
    // reach the same order.
    expect(submissionKey).not.toBe("");
  });

  it("submits the order and then names the file storage when it is not ready, sending no file", async () => {
    await expect(
      submitOrder(
        inputs({ account: { ...account, r2Ready: false } }),
        await productionFiles(2),
        () => undefined,
      ),
    ).rejects.toThrow(STORAGE_NOT_READY);
    // Storage readiness is checked after the submit, so the order exists, but no presign request
    // follows.
    expect(standIn.log.entries.map((entry) => entry.route)).toEqual(["/desktop/projects/submit"]);
  });
});
