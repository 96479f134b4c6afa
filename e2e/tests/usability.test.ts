/*
 * Walks through the app's screens and checks what makes them usable: button sizes, named dialogs,
 * labelled form values, recovery from a failed read, and axe-core's accessibility rules. The
 * groups are mostly tables whose rows hold a function that leads a page from home to the state
 * under test, and one `it.each` body or loop then applies the same check to each row. `tile` and
 * `menuItem` build such functions, and longer journeys call them for their first step. The checks
 * that measure elements run inside the browser and return lists of offenders, so an empty list is
 * a pass and a failure prints what was wrong.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, memberSession, screen, useStack } from '../support/index.js';

const suite = useStack();

/** Home's tile with this text, then the screen it opens. */
function tile(name: string, route: string) {
  // Returns the journey instead of running it, so it can stand in a table and be played later with
  // that test's page.
  return async (page: Page): Promise<void> => {
    // Home's element can be there before its tiles are, so the first tile is the sign that home is
    // ready for taps.
    await screen(page, 'menu.home').locator('.home-tile').first().waitFor();
    await page.getByRole('button', { name }).click();
    await screen(page, route).waitFor();
  };
}

/** An item of home's side menu, then the screen it opens. */
function menuItem(item: string, route: string) {
  return async (page: Page): Promise<void> => {
    await screen(page, 'menu.home').locator('.home-tile').first().waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    // The search stays inside the side menu and takes the exact text, so a heading or tile on home
    // with similar words is not hit.
    await page.locator('ion-menu').getByText(item, { exact: true }).click();
    await screen(page, route).waitFor();
  };
}

/**
 * The buttons on the screen as it is now that are less than 44 px tall (or, in the title bar,
 * less than 44 px wide), each as its text and its size.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The list names both Ionic elements and plain buttons. The query sees the document's own tree
    // and does not enter shadow roots, so an Ionic button is measured by its outer element.
    const selector =
      'ion-button, button, ion-fab-button, ion-segment-button, [role="button"], ion-item[button]';
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll(selector))) {
      const box = element.getBoundingClientRect();
      // An element without a size is not drawn, for instance on a hidden screen, and cannot be
      // tapped.
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      const inTitleBar = element.closest('ion-toolbar') !== null;
      // Half a pixel is allowed for layout rounding: 43.5 passes and 43.4 is reported. Width
      // counts only in the title bar, so a button of 40×44 is reported there and passes elsewhere.
      if (box.height >= 43.5 && (!inTitleBar || box.width >= 43.5)) continue;
      // An icon button often has no text, so its `aria-label` is taken first to make the report
      // readable.
      const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      small.push(`"${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  });
}

describe('every button is at least 44 px tall', () => {
  // Each screen is reached from home, as a customer does.
  const member: Array<[string, (page: Page) => Promise<void>]> = [
    ['home and its title bar', async (page) => screen(page, 'menu.home').waitFor()],
    ['Locate Us', tile('LOCATE US', 'locateUsView')],
    ['insurance renewal', tile('INSURANCE RENEWAL', 'insurance')],
    ['service booking', tile('SERVICE BOOKING', 'selectServiceBook')],
    ['test drive', tile('TEST DRIVE', 'testdrive')],
    ['my bikes', tile('MY BIKES', 'myCars')],
    ['EMI calculator', tile('EMI CALCULATOR', 'emicalculator')],
    ['my profile', menuItem('MY PROFILE', 'myProfile')],
    ['contact us', menuItem('CONTACT US', 'contact')],
  ];

  // The first item of a row becomes the test's title and is not needed in the body, hence the
  // underscore.
  it.each(member)('a member: %s', async (_, reach) => {
    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await reach(page);
      // The screen's own styles arrive with its code.
      await page.waitForLoadState('networkidle');
      // Polled, because a button may still grow when late styles apply. If some stay small, the
      // last list appears in the failure message.
      await expect.poll(() => smallTargets(page)).toEqual([]);
    });
  });

  // These screens come before sign-in, so they cannot be reached from home like the rows above and
  // are walked through in one journey.
  it('a guest: the slides, sign-in and its forgotten password', async () => {
    await suite.withPhone(undefined, async (page) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await page.getByText('Welcome to Varnel Dorvik').waitFor();
      await expect.poll(() => smallTargets(page)).toEqual([]);
      // The dots under the slides lead straight to the last one, the only one with "Done", so no
      // swiping is needed here.
      await page.getByRole('button', { name: 'Go to slide 5' }).click();
      await page.getByText('Done').click();
      await screen(page, 'login').waitFor();
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await screen(page, 'login1').waitFor();
      await expect.poll(() => smallTargets(page)).toEqual([]);
      await screen(page, 'login1')
        .getByRole('button', { name: /forgot/i })
        .click();
      await screen(page, 'forgot').getByText('LOGIN TO VARNEL').waitFor();
      await expect.poll(() => smallTargets(page)).toEqual([]);
    });
  });
});

describe('every dialog and sheet is named, and passes axe-core', () => {
  /** Opens the dialog from home; the dialog's name. */
  const dialogs: Array<[string, (page: Page) => Promise<void>, string]> = [
    [
      'the date picker, a day chosen (date of birth)',
      async (page) => {
        await menuItem('MY PROFILE', 'myProfile')(page);
        await screen(page, 'myProfile').getByRole('textbox', { name: /birth/i }).click();
      },
      'Date of birth',
    ],
    [
      'the variant sheet',
      async (page) => {
        await tile('NEW BIKES', 'cars')(page);
        await screen(page, 'cars').locator('.bike-row').first().click();
        // The price is waited for first, as a sign that the bike has been read and its variants
        // can be offered.
        await screen(page, 'carsdetails').locator('.price-row-bold').first().waitFor();
        await screen(page, 'carsdetails').locator('ion-select').click();
      },
      'Variant',
    ],
    [
      'the model sheet',
      async (page) => {
        await tile('TEST DRIVE', 'testdrive')(page);
        await screen(page, 'testdrive').locator('ion-select').click();
      },
      'Model',
    ],
    [
      'the accessories viewer',
      async (page) => {
        await tile('ACCESSORIES', 'accessories')(page);
        await screen(page, 'accessories').locator('.accessories-model-name').first().click();
        await screen(page, 'accessorieslist').locator('.accessory-tile').first().click();
      },
      'Accessories List',
    ],
  ];

  // The third item of a row is the accessible name the dialog must carry. Finding the dialog by
  // role and name is thus the check that it is named.
  it.each(dialogs)('%s', async (_, open, name) => {
    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await open(page);
      const dialog = page.getByRole('dialog', { name });
      await dialog.waitFor();
      // Gives an opening animation time to end, since colours measured during a fade differ from
      // those of the dialog at rest.
      await page.waitForTimeout(400);
      await expectAccessible(page);
      // Escape closes it, as the back button does.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    });
  });

  it('the accessories viewer shows a way to close it', async () => {
    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      // Borrows the journey of the fourth table row, the accessories viewer. Moving or inserting
      // rows above it would open another dialog here, so the index has to follow.
      await dialogs[3]![1](page);
      const viewer = page.getByRole('dialog', { name: 'Accessories List' });
      await viewer.getByRole('button', { name: 'Close' }).click();
      await viewer.waitFor({ state: 'detached' });
      // Closing the viewer must leave the customer on the list it was opened from and not go back
      // a screen as well.
      expect(await screen(page, 'accessorieslist').count()).toBe(1);
    });
  });
});

/**
 * The form's fields that hold a value but do not show what they are: each with its value, when
 * its words (its placeholder) are not floated above the value as its label.
 */
function unnamedValues(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const unnamed: string[] = [];
    for (const field of Array.from(
      document.querySelectorAll('ion-input, ion-textarea, ion-select'),
    )) {
      const host = field as HTMLElement & { value?: unknown; placeholder?: string };
      const box = host.getBoundingClientRect();
      // Fields on covered or hidden screens stay in the document, so they are skipped along with
      // fields that have no width.
      if (box.width === 0 || host.closest('[aria-hidden="true"], .ion-page-hidden')) continue;
      // Null and undefined count as empty, but a number 0 becomes "0" and is treated as a value
      // that needs its label.
      const value = host.value == null ? '' : String(host.value);
      if (value === '') continue;
      // Some fields draw their label in a shadow root and others in their own markup, so the
      // search starts in whichever the element has.
      const root = host.shadowRoot ?? host;
      const label = root.querySelector('.label-text');
      // Its words drawn small above the value (floated), not in its place; a field with a
      // caption of its own (stacked above it) shows that caption.
      const words = (label?.textContent ?? '').trim();
      // A label that exists but has no height or no words does not tell the customer anything, so
      // it counts as not shown.
      const shown = label !== null && label.getBoundingClientRect().height > 0 && words !== '';
      // A field with a placeholder must show those same words as a floated label: "Reg No" holding
      // 7 passes when its label reads "Reg No" and the element has the class `label-floating`. A
      // field without a placeholder passes with any visible label.
      const named = host.placeholder
        ? shown && words === host.placeholder.trim() && host.classList.contains('label-floating')
        : shown;
      if (!named) unnamed.push(`${host.placeholder ?? host.tagName}: ${value}`);
    }
    return unnamed;
  });
}

/** Types into every empty field of the screen that takes typing. */
async function fillEmpty(page: Page, route: string): Promise<void> {
  // Read-only fields are left out, as they are not meant for typing and filling them would fail.
  const fields = screen(page, route).locator(
    'ion-input:not([readonly]) input, ion-textarea:not([readonly]) textarea',
  );
  for (let i = 0; i < (await fields.count()); i++) {
    const field = fields.nth(i);
    // Values that came from the customer's record are kept. A digit is used because number fields
    // accept it as well as text fields.
    if ((await field.isVisible()) && (await field.inputValue()) === '') await field.fill('7');
  }
}

describe('a filled form says what each value is', () => {
  // A row holds the title, the way to the form, and the route on which the form must then be
  // found.
  const forms: Array<[string, (page: Page) => Promise<void>, string]> = [
    [
      'edit bike',
      async (page) => {
        await tile('MY BIKES', 'myCars')(page);
        await screen(page, 'myCars').locator('.garage-card').first().click();
      },
      'manipulateMycars',
    ],
    [
      'add bike',
      async (page) => {
        await tile('MY BIKES', 'myCars')(page);
        await page.getByRole('button', { name: 'Add a bike' }).click();
      },
      'addmycar',
    ],
    [
      'service history',
      async (page) => {
        await tile('MY BIKES', 'myCars')(page);
        await page.getByRole('button', { name: 'SERVICE HISTORY' }).first().click();
        // The form is reached through an existing entry, so the customer's first bike needs at
        // least one block of history.
        await screen(page, 'servicehistory').locator('.history-block').first().click();
      },
      'updateservicehistory1',
    ],
    ['insurance renewal', tile('INSURANCE RENEWAL', 'insurance'), 'insurance'],
    ['service booking', tile('SERVICE BOOKING', 'selectServiceBook'), 'selectServiceBook'],
    ['test drive', tile('TEST DRIVE', 'testdrive'), 'testdrive'],
    ['feedback', tile('FEEDBACK', 'feedback'), 'feedback'],
    ['my profile', menuItem('MY PROFILE', 'myProfile'), 'myProfile'],
    ['contact us', menuItem('CONTACT US', 'contact'), 'contact'],
    ...(['Test Drive Booking', 'Service Booking'] as const).map(
      (kind): [string, (page: Page) => Promise<void>, string] => [
        `the change of a ${kind.toLowerCase()}`,
        async (page) => {
          await menuItem('MY BOOKINGS', 'mybookings')(page);
          // Both kinds of booking stand in one list, so the row is picked by the words it
          // contains. The kind also decides which change screen has to open.
          await screen(page, 'mybookings').locator('ion-item', { hasText: kind }).first().click();
        },
        kind === 'Service Booking' ? 'updateServiceBooking' : 'updateTestDriveBooking',
      ],
    ),
    [
      'the used-car enquiry',
      async (page) => {
        // Opened by its address instead of by a tile. This loads the page anew, and the journey
        // goes on from the list.
        await page.goto('/usedcars');
        await screen(page, 'usedcars').locator('.used-row').first().click();
        await screen(page, 'usedcarsdetails').getByText('Contact Dealer', { exact: true }).click();
      },
      'usedCarContact',
    ],
  ];

  it.each(forms)('%s', async (_, reach, route) => {
    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await reach(page);
      await screen(page, route).waitFor();
      // Reads that fill the form must be over before the empty fields are typed into, or a late
      // reply could replace what was typed or be mistaken for it.
      await page.waitForLoadState('networkidle');
      await fillEmpty(page, route);
      // Something was filled in, and every value says what it is.
      await expect.poll(() => screen(page, route).locator('.has-value').count()).toBeGreaterThan(0);
      // Labels may move into place after the value is set, so the list is polled until it is
      // empty.
      await expect.poll(() => unnamedValues(page)).toEqual([]);
    });
  });

  // Sign-up is open to guests only, so it takes its own way through the slides and the login form
  // instead of a row in the table.
  it('sign-up, typed by a guest', async () => {
    await suite.withPhone(undefined, async (page) => {
      await page.getByRole('button', { name: 'Go to slide 5' }).click();
      await page.getByText('Done').click();
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await screen(page, 'login1').getByRole('button', { name: 'SIGN UP FOR FREE' }).click();
      await screen(page, 'signup').waitFor();
      await fillEmpty(page, 'signup');
      await expect.poll(() => unnamedValues(page)).toEqual([]);
    });
  });
});

describe('a screen whose read on entry fails says so and offers to read again', () => {
  /**
   * The read that fails, how the screen is reached, what it shows once read again, and the reply
   * it cannot use (a record of the wrong shape unless told).
   */
  const screens: Array<[string, string, (page: Page) => Promise<void>, string, string, string?]> = [
    ['New Bikes', 'vehicles.json', tile('NEW BIKES', 'cars'), 'cars', '.bike-row'],
    ['a bike', 'vehicles/*.json', openFirstBike, 'carsdetails', '.price-row-bold'],
    [
      'Helpline',
      'service_numbers.json',
      tile('HELPLINE', 'helpline'),
      'helpline',
      '.helpline-entry',
    ],
    ['My Bikes', 'get_my_vehicles.json', tile('MY BIKES', 'myCars'), 'myCars', '.garage-block'],
    [
      'a service history',
      'get_service_histories.json',
      fromMyBikes('SERVICE HISTORY', 'servicehistory'),
      'servicehistory',
      '.history-block',
    ],
    [
      'a service schedule',
      'schedules.json',
      fromMyBikes('SERVICE SCHEDULE', 'serviceschedule'),
      'serviceschedule',
      '.schedule-lines li',
    ],
    [
      'accessories',
      'vehicles.json',
      tile('ACCESSORIES', 'accessories'),
      'accessories',
      '.accessories-model-name',
    ],
    [
      'a model’s accessories',
      'accessories_all.json',
      async (page) => {
        // The model list must load normally here, since the read that fails is the one on the
        // screen behind it.
        await tile('ACCESSORIES', 'accessories')(page);
        await screen(page, 'accessories').locator('.accessories-model-name').first().click();
      },
      'accessorieslist',
      '.accessory-tile',
    ],
    ['used cars', 'used_cars.json', byAddress('/usedcars'), 'usedcars', '.used-row'],
    [
      'finance documents',
      'finance_documents.json',
      byAddress('/financedocuments'),
      'financedocuments',
      '.documents-body li',
    ],
    [
      'the notifications',
      'user_notifications.json',
      async (page) => {
        // The bell is not a tile, so the journey taps it directly on home.
        await screen(page, 'menu.home').locator('.home-bell').click();
      },
      'notificationCategory',
      '.notification-card-text',
      'null',
    ],
  ];

  // A row with five items leaves `body` undefined, and the default record of the wrong shape is
  // used. The notifications row gives `null` as its reply instead.
  it.each(screens)('%s', async (_, path, reach, route, content, body = '{"unexpected":true}') => {
    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      const answer = `**/api/${path}`;
      // The reply has status 200 and is valid JSON, so the screen has to notice the failure from
      // the content alone. The route is set before the journey, because the read happens on entry.
      await page.route(answer, (r) =>
        r.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await reach(page);
      const shown = screen(page, route);
      // A locator is looked up anew at each use, so the count at the end sees the screen as it is
      // after the second read.
      const failure = shown.getByRole('alert');
      await failure.getByText('Something went wrong. Try again later').waitFor();
      // Pull to refresh is offered, and a button for those who cannot pull.
      expect(await shown.locator('ion-refresher').count()).toBe(1);
      // Lifted before the button is pressed, so that the second read reaches the real backend.
      await page.unroute(answer);
      await failure.getByRole('button', { name: 'Try again' }).click();
      await shown.locator(content).first().waitFor();
      // The content alone is not enough: the error message must go away once the read has worked.
      expect(await failure.count()).toBe(0);
    });
  });
});

/**
 * Ends with the tap on the bike, and the caller waits for the details screen. As a function
 * declaration it is hoisted, so the table above can name it before this point.
 */
async function openFirstBike(page: Page): Promise<void> {
  await tile('NEW BIKES', 'cars')(page);
  await screen(page, 'cars').locator('.bike-row').first().click();
}

function fromMyBikes(button: string, route: string) {
  return async (page: Page): Promise<void> => {
    await tile('MY BIKES', 'myCars')(page);
    // The garage shows this button for each bike, so the first one is taken.
    await page.getByRole('button', { name: button }).first().click();
    await screen(page, route).waitFor();
  };
}

function byAddress(address: string) {
  return async (page: Page): Promise<void> => {
    // Does not wait for a screen, since the tests that use it look for their own content on the
    // route.
    await page.goto(address);
  };
}

describe('axe-core finds nothing on the states customers meet, on a tall and on a small phone', () => {
  /** How each state is reached from a fresh start on home. */
  const states: Array<[string, (page: Page) => Promise<void>]> = [
    [
      'my bikes, a card per bike',
      async (page) => {
        await tile('MY BIKES', 'myCars')(page);
        await screen(page, 'myCars').locator('.garage-block').first().waitFor();
      },
    ],
    [
      'a filled form (edit bike)',
      async (page) => {
        await tile('MY BIKES', 'myCars')(page);
        await screen(page, 'myCars').locator('.garage-card').first().click();
        // The field is looked up by its accessible name, so this wait also shows that the form has
        // rendered with its labels.
        await screen(page, 'manipulateMycars').getByRole('textbox', { name: 'Reg No' }).waitFor();
      },
    ],
    [
      'the service booking, filled from the record',
      async (page) => {
        await tile('SERVICE BOOKING', 'selectServiceBook')(page);
        // The booking form is filled by reads that follow its opening, and the check is meant for
        // the filled state.
        await page.waitForLoadState('networkidle');
      },
    ],
    [
      'the test drive with its model sheet open',
      async (page) => {
        await tile('TEST DRIVE', 'testdrive')(page);
        await screen(page, 'testdrive').locator('ion-select').click();
        await page.getByRole('dialog', { name: 'Model' }).waitFor();
      },
    ],
    [
      'my profile with its date picker open',
      async (page) => {
        await menuItem('MY PROFILE', 'myProfile')(page);
        await screen(page, 'myProfile').getByRole('textbox', { name: 'Date of birth' }).click();
        await page.getByRole('dialog', { name: 'Date of birth' }).waitFor();
      },
    ],
    [
      'my bookings, read',
      async (page) => {
        await menuItem('MY BOOKINGS', 'mybookings')(page);
        await screen(page, 'mybookings').locator('ion-item').first().waitFor();
      },
    ],
    [
      'a list whose read failed',
      async (page) => {
        // A 200 reply with HTML in it cannot be read as JSON, which brings up the error message.
        // The route stays in place, so the screen keeps that state while it is checked.
        await page.route('**/api/get_my_vehicles.json', (r) =>
          r.fulfill({ status: 200, contentType: 'text/html', body: '<p>Bad gateway</p>' }),
        );
        await tile('MY BIKES', 'myCars')(page);
        await screen(page, 'myCars').getByRole('alert').waitFor();
      },
    ],
    [
      'the accessories viewer',
      async (page) => {
        await tile('ACCESSORIES', 'accessories')(page);
        await screen(page, 'accessories').locator('.accessories-model-name').first().click();
        await screen(page, 'accessorieslist').locator('.accessory-tile').first().click();
        await page.getByRole('dialog', { name: 'Accessories List' }).waitFor();
      },
    ],
    [
      'the notifications in delete mode',
      async (page) => {
        await screen(page, 'menu.home').locator('.home-bell').click();
        const centre = screen(page, 'notificationCategory');
        await centre.locator('ion-card').first().waitFor();
        // The loading overlay covers the screen and would take the tap meant for the card below.
        await page.waitForFunction(() => !document.querySelector('ion-loading'));
        await centre.locator('ion-card', { hasText: 'Offer/General Notification' }).click();
        const list = screen(page, 'notifications');
        await list.getByRole('button', { name: 'Delete mode' }).click();
        // The wait for a "Delete" button proves that the mode is on. The exact name keeps "Delete
        // mode" from matching too.
        await list.getByRole('button', { name: 'Delete', exact: true }).first().waitFor();
      },
    ],
  ];

  it.each([
    ['390×844', { width: 390, height: 844 }],
    ['360×640', { width: 360, height: 640 }],
  ])(
    '%s',
    async (_, size) => {
      // One session serves all the states at this size, while each state gets a `withPhone` call
      // of its own, so a dialog or route left by one does not reach the next.
      const session = await memberSession(suite.stack.apiUrl);
      // All nine states run inside one test, and the limit of 180 seconds covers them together.
      // The first state that fails ends the loop, so those after it are not checked in that run.
      for (const [state, reach] of states) {
        await suite.withPhone(session, async (page) => {
          await page.setViewportSize(size);
          await reach(page);
          // Lets sheets and screen changes come to rest before colours and positions are judged.
          await page.waitForTimeout(400);
          // The test's title gives only the screen size, so the name of the state is put in front
          // of the error to show where it arose.
          await expectAccessible(page).catch((error: Error) => {
            throw new Error(`${state}: ${error.message}`);
          });
        });
      }
    },
    180_000,
  );
});
