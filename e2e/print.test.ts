// Printing a ticket from its card on the real shell: the hidden worker lays it out, the shell
// prints each copy through a CUPS of the test's own onto a PDF printer, and the PDFs that come
// out are read back.
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Simulator } from '../src/simulator/simulator.ts';
import { startFakeReceiptPrinter } from '../src/main/fixtures/fake-receipt-printer.ts';
import { cupsLabUnavailable, readPdf, startCupsLab } from './fixtures/cups-lab.ts';
import { prerequisite } from './fixtures/prerequisites.ts';
import type { Page } from 'playwright-core';
import { kotCard } from './fixtures/kot-card.ts';
import { untilAtRest } from './visible-state.ts';
import { processTree } from '../bench/client-memory.ts';
import {
  delay,
  launchShell,
  loginAt,
  loopbackAddress,
  testSimulator,
  typedAddress,
  waitFor,
  type ShellRun,
} from './harness.ts';

/**
 * Only the CUPS group below depends on this. The network printer tests use a fake printer of their
 * own and run either way.
 */
const canPrint = prerequisite('the print end-to-end tests', cupsLabUnavailable());

/** The kitchen display, logged in, with the given workstation options stored first. */
async function kitchenDisplay(
  pos: Simulator,
  address: string,
  env: Record<string, string>,
  stored: Record<string, string> = {},
): Promise<ShellRun> {
  // The environment has to be given at launch, while the workstation options go in with the login.
  // Options in stored are spread last, so they win over the display set here.
  const run = await launchShell({ env });
  await loginAt(run.page, address, { CURRENT_DISPLAY: '"KDS"', ...stored });
  // Tests add their KOTs after this returns. Waiting for the link first means the client is
  // already connected to the POS when they do.
  await waitFor('a connected real-time link', () =>
    pos.connectedClients() > 0 ? true : undefined,
  );
  return run;
}

/**
 * Turns the Print button on from the start, for tests that store their printer directly instead of
 * going through the settings panel.
 */
const PRINTER_BUTTON_ON = JSON.stringify({
  IsShowPrinterButton: 1,
  IsShowLatestFirst: 1,
  IsOnlyToken: 1,
});

/** The printer chosen the way an installer does it: in the settings panel, then Add. */
async function choosePrinterInSettings(page: Page, printer: string, size: string, copies: string) {
  await page.getByRole('button', { name: 'Open Setting' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const panel = page.getByRole('dialog', { name: 'KDS Settings' });
  // The panel slides in over 1.1 s.
  await untilAtRest(panel, 'the settings panel');
  await page.getByRole('switch', { name: 'Show Printer Button' }).click();
  // Ant Design draws the options of a select outside the panel by default, so they are looked up
  // on the page and picked by the text they contain.
  await page.getByRole('combobox', { name: 'Select Printer' }).click();
  await page.locator('.ant-select-item-option').filter({ hasText: printer }).click();
  await page.getByRole('combobox', { name: 'Select Size' }).click();
  await page.locator('.ant-select-item-option').filter({ hasText: size }).click();
  await page.getByPlaceholder('No of Copies').fill(copies);
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByText('Added Printer Successfully').waitFor({ timeout: 5000 });
  // A press beside the panel closes it and the drawer.
  await page.mouse.click(900, 400);
  // The panel must be gone from the page before a test turns to the cards again.
  await panel.waitFor({ state: 'detached' });
}

describe.runIf(canPrint)('printing a ticket', () => {
  it('prints a card’s two copies as two 80 mm PDFs holding the KOT number and the Arabic item name', async () => {
    const lab = await startCupsLab();
    // Registered as soon as the lab is up, so it is stopped even when a later step of the test
    // fails.
    onTestFinished(() => lab.stop());
    const pos = await testSimulator({ host: loopbackAddress() });
    const address = typedAddress(pos);
    // IsShowPrinterButton is left out on purpose: choosePrinterInSettings clicks that switch, and
    // a click on one already on would turn it off.
    const run = await kitchenDisplay(pos, address, lab.env, {
      dataobj: JSON.stringify({ IsShowLatestFirst: 1, IsOnlyToken: 1 }),
    });
    const { page } = run;
    await choosePrinterInSettings(page, lab.printer, '80', '2');
    const kot = pos.addKot({
      table: { id: 77, name: 'T77' },
      status: 1,
      minutesAgo: 0,
      lines: [{ dish: 'Arabic Shawarma', qty: 2 }],
    });
    // A missing Arabic title becomes empty text, which fails the pattern on the next line. Without
    // that check the later toContain would pass on empty text and prove nothing.
    const arabic = kot.items[0]?.alternative_title ?? '';
    expect(arabic).toMatch(/[\u0600-\u06ff]/);
    const card = kotCard(page, kot.kot_number);
    await card.waitFor({ timeout: 15000 });
    await card.getByRole('button', { name: 'Print' }).click();

    // A timeout alone does not tell which side stopped, so the error is thrown again with the
    // shell's log and the lab's log added.
    const pdfs = await waitFor(
      'two printed jobs from the test CUPS',
      async () => ((await lab.completedJobs()) >= 2 ? lab.pdfs() : undefined),
      30000,
    ).catch((error: unknown) => {
      throw new Error(`${String(error)}\n${run.log()}\n${lab.log()}`);
    });
    // The wait above accepts two jobs or more; this holds the number to exactly one PDF per copy.
    expect(pdfs).toHaveLength(2);
    // What the PDF printer put out: two pages on 80 mm paper.
    for (const file of pdfs) expect((await readPdf(file)).widthMm).toBeCloseTo(80, 0);
    // cups-pdf redraws the text through PostScript and keeps no text layer, so the words are
    // read from the two documents CUPS accepted for those jobs.
    const documents = lab.jobDocuments();
    expect(documents).toHaveLength(2);
    for (const file of documents) {
      const pdf = await readPdf(file);
      expect(pdf.widthMm).toBeCloseTo(80, 0);
      expect(pdf.text).toContain(`KOT : ${kot.kot_number}`);
      // Text taken from a PDF can hold Arabic letters in their joined presentation forms. NFKC
      // turns these back into the plain letters, for example U+FEB3 into U+0633, so that they can
      // match the POS's title.
      expect(pdf.text.normalize('NFKC')).toContain(arabic);
    }
    expect(run.log()).toContain('Message="Printed copy:" Copy="2"');
  });

  it('a printer that is not there fails its copies in the log and a toast, and the board goes on', async () => {
    const lab = await startCupsLab();
    onTestFinished(() => lab.stop());
    const pos = await testSimulator({ host: loopbackAddress() });
    const address = typedAddress(pos);
    // The printer is written straight into the stored options under a name the lab does not have,
    // with two copies, so each copy has to fail by itself.
    const run = await kitchenDisplay(pos, address, lab.env, {
      dataobj: PRINTER_BUTTON_ON,
      printer: JSON.stringify({
        selectedPrinter: { value: 'Unplugged-80', label: 'Unplugged-80' },
        size: '80',
        copies: 2,
      }),
    });
    const { page } = run;
    const first = pos.addKot({
      table: { id: 78, name: 'T78' },
      status: 1,
      minutesAgo: 0,
      lines: [{ dish: 'Karak Tea' }],
    });
    await kotCard(page, first.kot_number).waitFor({ timeout: 15000 });
    await kotCard(page, first.kot_number).getByRole('button', { name: 'Print' }).click();
    await page.getByText('Ticket not printed').waitFor({ timeout: 15000 });
    // With the g flag, match returns every occurrence, so a length of 2 means one failure line per
    // copy. No match gives null, which fails the check too.
    expect(
      run.log().match(/Message="Print failed:" Reason="[^"]*does not exist[^"]*" Copy="[12]"/g),
    ).toHaveLength(2);
    // The board still takes new tickets.
    const second = pos.addKot({
      table: { id: 79, name: 'T79' },
      status: 1,
      minutesAgo: 0,
      lines: [{ dish: 'Karak Tea' }],
    });
    await kotCard(page, second.kot_number).waitFor({ timeout: 15000 });
    // Both copies failed before CUPS accepted a document, so the lab must have none at all.
    expect(lab.jobDocuments()).toEqual([]);
  });
});

describe('printing on a network receipt printer', () => {
  it('sends each copy as one picture 384 dots wide for 58 mm paper, then a cut', async () => {
    const printer = await startFakeReceiptPrinter();
    onTestFinished(() => printer.close());
    const pos = await testSimulator({ host: loopbackAddress() });
    const address = typedAddress(pos);
    // A network printer is named by its socket address, used here as both value and label. No CUPS
    // lab is started, and the environment passed to the shell is empty.
    const name = `socket://127.0.0.1:${printer.port}`;
    const run = await kitchenDisplay(
      pos,
      address,
      {},
      {
        dataobj: PRINTER_BUTTON_ON,
        printer: JSON.stringify({
          selectedPrinter: { value: name, label: name },
          size: '58',
          copies: 2,
        }),
      },
    );
    const kot = pos.addKot({
      table: { id: 80, name: 'T80' },
      status: 1,
      minutesAgo: 0,
      lines: [{ dish: 'Arabic Shawarma', qty: 1 }],
    });
    await kotCard(run.page, kot.kot_number).waitFor({ timeout: 15000 });
    await kotCard(run.page, kot.kot_number).getByRole('button', { name: 'Print' }).click();
    await waitFor(
      'two jobs at the printer',
      () => (printer.jobs.length >= 2 ? true : undefined),
      20000,
    );
    // Each copy arrives as a job of its own, so two copies make exactly two jobs.
    expect(printer.jobs).toHaveLength(2);
    for (const job of printer.jobs) {
      expect(job.cuts).toBe(1);
      // Comparing the list of widths checks two things at once: the job holds one picture, and
      // that picture is 384 dots wide.
      expect(job.pictures.map((p) => p.width)).toEqual([384]);
      // If there were no picture, the rows would be empty and the next check would fail, as 0 is
      // not greater than 0. With 400 rows, more than 100 must hold a black dot.
      const rows = job.pictures[0]?.rows ?? [];
      // A ticket, not a blank: black dots on a good share of the rows, and no page of white.
      expect(rows.filter((row) => row.includes('#')).length).toBeGreaterThan(rows.length / 4);
      expect(rows.length).toBeLessThan(1200);
    }
    // The printer has the bytes a moment before the shell has heard that they were sent.
    await waitFor('the second copy in the log', () =>
      run.log().includes('Message="Printed copy:" Copy="2"') ? true : undefined,
    );
  });

  it('starts the worker’s browser with the first ticket, ends it when idle, and starts it again for the next', async () => {
    const printer = await startFakeReceiptPrinter();
    onTestFinished(() => printer.close());
    const pos = await testSimulator({ host: loopbackAddress() });
    const address = typedAddress(pos);
    const name = `socket://127.0.0.1:${printer.port}`;
    // The idle time is cut to 2 seconds so that the test can see the print browser end within an
    // ordinary wait.
    const run = await kitchenDisplay(
      pos,
      address,
      { KDS_PRINT_BROWSER_IDLE_MS: '2000' },
      {
        dataobj: PRINTER_BUTTON_ON,
        printer: JSON.stringify({
          selectedPrinter: { value: name, label: name },
          size: '80',
          copies: 1,
        }),
      },
    );
    // Counts print browsers among the processes under the shell's own, so those belonging to
    // another run are not included.
    const printBrowsers = () =>
      processTree(run.process.pid ?? 0).filter((p) => p.role === 'print browser').length;
    // The jobs argument is the running total at the printer, not the number for this ticket: the
    // first call waits for 1 and the second for 2.
    const printTicket = async (table: number, jobs: number) => {
      const kot = pos.addKot({
        table: { id: table, name: `T${table}` },
        status: 1,
        minutesAgo: 0,
        lines: [{ dish: 'Karak Tea', qty: 1 }],
      });
      await kotCard(run.page, kot.kot_number).waitFor({ timeout: 15000 });
      await kotCard(run.page, kot.kot_number).getByRole('button', { name: 'Print' }).click();
      await waitFor(`${jobs} jobs at the printer`, () =>
        printer.jobs.length >= jobs ? true : undefined,
      );
    };
    // The window has been shown for a while: no browser waits for a ticket yet.
    await delay(1000);
    expect(printBrowsers()).toBe(0);
    await printTicket(81, 1);
    // Checked right after the job arrives, while the 2 second idle time should still be running,
    // so the browser that laid out the ticket is expected to be alive.
    expect(printBrowsers()).toBe(1);
    await waitFor('the idle print browser to end', () =>
      printBrowsers() === 0 ? true : undefined,
    );
    // By now the first browser has ended, so this ticket can only be printed by a newly started
    // one.
    await printTicket(82, 2);
    expect(printer.jobs).toHaveLength(2);
    // The second job's arrival shows that the restart worked; the log must also be free of any
    // message about print data that was not delivered, for either ticket.
    expect(run.log()).not.toContain('Print data not delivered');
  });
});
