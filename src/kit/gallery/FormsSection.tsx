/*
 * Renders working examples of the kit's form controls: text fields, selects, a code input,
 * checkboxes and switches. Interactive examples keep their value in React state here: the control
 * reports a change through its callback, a setter stores it, and the next render hands it back.
 * The sign-up form holds its state apart from the rest of the section, so typing there does not
 * render the other examples again. Examples that only show an appearance get literal props instead
 * of state. Submitting the form starts a timer and then raises a counter; no entered value leaves
 * the page.
 */
import { useRef, useState } from 'react';
import { Checkbox } from '../Checkbox';
import { Form, type FormHandle } from '../Form';
import { InputField } from '../InputField';
import { LoadingButton } from '../LoadingButton';
import { Select, type SelectOption, type SelectOptionRecord } from '../Select';
import { Switch } from '../Switch';
import { VerificationInput } from '../VerificationInput';
import { GalleryItem as Item } from './GalleryItem';
import './FormsSection.css';

/**
 * Draws three vertical stripes as an inline SVG data URL, so a flag needs no image file. The view
 * box is 3 by 2 and each stripe is 1 wide, starting at x = 0, 1 and 2, so the colours run from
 * left to right. The encoding matters because each colour starts with "#", which would otherwise
 * begin the URL's fragment and cut the picture short.
 */
const flag = (colours: [string, string, string]) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2"><rect width="1" height="2" fill="${colours[0]}"/><rect x="1" width="1" height="2" fill="${colours[1]}"/><rect x="2" width="1" height="2" fill="${colours[2]}"/></svg>`,
  )}`;

/**
 * Shared by the sign-up form and the Region select, which both look a record up by its value.
 * Values must stay unique, since find returns the first match, and the list must not be empty,
 * since the Region select starts at the first record and falls back to it.
 */
const countries: SelectOptionRecord[] = [
  { value: 'be', text: 'Belgium', flag: flag(['#000000', '#fdda24', '#ef3340']) },
  { value: 'ie', text: 'Ireland', flag: flag(['#169b62', '#ffffff', '#ff883e']) },
  { value: 'fr', text: 'France', flag: flag(['#0055a4', '#ffffff', '#ef4135']) },
  { value: 'it', text: 'Italy', flag: flag(['#009246', '#ffffff', '#ce2b37']) },
];

/**
 * Plain strings are enough where the shown text and the chosen value are the same.
 */
const timeouts: SelectOption[] = ['10 seconds', '20 seconds', '30 seconds', '60 seconds'];

/**
 * Source for the type-ahead select, which filters it on each render by a substring test that
 * ignores case. Typing "ER" leaves two of the five names, and an empty search keeps all five,
 * because every string includes the empty one.
 */
const team = ['Ada King', 'Alan Turing', 'Grace Hopper', 'Katherine Johnson', 'Margaret Hamilton'];

/**
 * These rows carry no value: a row has either text with an address or a function that draws it.
 * The select showing them gets no change handler, so choosing a row alters no state here.
 */
const helpLinks: SelectOption[] = [
  { text: 'Help centre', href: 'https://example.com/help' },
  { text: 'Refused link (not drawn as one)', href: 'javascript:alert(1)' },
  { render: () => <em>Custom row</em> },
];

/** Groups digits in fours, as the number fields do. */
const groupDigits = (text: string) =>
  text
    .replace(/\D/g, '')
    .replace(/(\d{4})(?=\d)/g, '$1 ')
    .trim();

/**
 * The strokes use currentColor, so the icon follows the text colour around it. It is hidden from
 * assistive technology because the field's label already names its purpose.
 */
const searchIcon = (
  <svg viewBox="0 0 16 16" aria-hidden="true">
    <circle cx="7" cy="7" r="5" fill="none" stroke="currentColor" strokeWidth="2" />
    <path d="M11 11l4 4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
  </svg>
);

/**
 * Throws on each call to exercise a field whose formatter fails. Nothing in this section catches
 * the error, so the field itself has to deal with it.
 */
const failingFormat = (): string => {
  throw new Error('This format always fails');
};

/**
 * Submitting moves through three steps: the button goes busy, 800 ms pass, then the button is
 * released and the counter goes up. The fields keep their values afterwards, as nothing resets
 * them.
 */
function SignUpForm() {
  // Gives the second button access to the form's focusOnInvalid method. It is null until the form
  // has mounted, hence the optional call.
  const form = useRef<FormHandle>(null);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // May contain the spaces that groupDigits inserts, so the validity check strips whitespace
  // before counting: "1234 5678 9012 3456" has 19 characters but 16 digits. The formatter sets no
  // upper limit, so a 17th digit is kept and makes the field invalid.
  const [card, setCard] = useState('');
  const [password, setPassword] = useState('');
  // Holds the option's value, not its text; undefined means no choice yet. The text to show is
  // looked up on each render: "be" gives "Belgium", while undefined matches no record and leaves
  // the select without a value.
  const [country, setCountry] = useState<unknown>(undefined);
  // Drives both the loading look and the disabled state of the submit button, so it cannot be
  // clicked again during the wait.
  const [sending, setSending] = useState(false);
  // Counts finished runs: it changes when the timer ends, not when the form is submitted.
  const [submitted, setSubmitted] = useState(0);

  return (
    <Form
      ref={form}
      className="zel-gallery-form"
      onSubmit={() => {
        setSending(true);
        setTimeout(() => {
          setSending(false);
          // The updater form is used because this runs 800 ms after the render that created it; it
          // adds to the current count instead of the one captured then.
          setSubmitted((count) => count + 1);
        }, 800);
      }}
    >
      <InputField
        label="Name"
        placeholder="Your full name"
        value={name}
        required
        errorText="Enter your name"
        showValid
        validText="Looks good"
        onChange={setName}
      />
      <InputField
        label="Email"
        type="email"
        placeholder="name@example.com"
        value={email}
        required
        errorText="Enter a valid email address"
        onChange={setEmail}
      />
      <InputField
        label="Card number"
        placeholder="1234 5678 9012 3456"
        value={card}
        format={groupDigits}
        isValid={() => card.replace(/\s/g, '').length === 16}
        errorText="16 digits"
        onChange={setCard}
      />
      <InputField
        label="Password"
        type="password"
        placeholder="Choose a password"
        hidePlaceholder
        value={password}
        required
        errorText="Enter a password"
        onChange={setPassword}
      />
      <Select
        label="Country"
        placeholder="Choose a country"
        options={countries}
        selected={country}
        value={countries.find((option) => option.value === country)?.text as string | undefined}
        required
        errorText="Choose a country"
        onChange={setCountry}
      />
      <div className="zel-gallery-row">
        <LoadingButton type="submit" text="Sign up" loading={sending} disabled={sending} />
        <button type="button" className="zel-gallery-look" onClick={() => form.current?.focusOnInvalid()}>
          Focus the first invalid field
        </button>
        <span className="zel-gallery-label" data-item="submitted">
          Submitted: {submitted}
        </span>
      </div>
    </Form>
  );
}

/**
 * Each piece of state belongs to one example, except for the object shared by the first two
 * checkboxes and the radio pair, so using one example leaves the others alone.
 */
export function FormsSection() {
  // Serves as both the field's text and the filter for its options. Choosing a name stores it here
  // too, which narrows the list to the names containing it.
  const [search, setSearch] = useState('');
  const [phone, setPhone] = useState('');
  const [broken, setBroken] = useState('');
  const [clearable, setClearable] = useState('Clear me');
  // The setter's name avoids setTimeout, which would hide the browser's timer function inside this
  // component.
  const [timeout, setTimeoutText] = useState('');
  // Keeps the whole record, because the select needs the flag as well as the text. The change
  // handler receives only a value, so it finds the record again: "it" gives Italy, and an
  // unmatched value gives the first country.
  const [flagged, setFlagged] = useState<SelectOptionRecord>(countries[0]);
  const [code, setCode] = useState<string[]>([]);
  // One object for several controls, so each handler must spread the old object before changing
  // its own key, or the other keys would be lost. The radio pair shares a single letter, so
  // choosing "b" also clears A.
  const [boxes, setBoxes] = useState({ one: true, two: false, radio: 'a' });
  const [switchOn, setSwitchOn] = useState(true);

  return (
    <>
      <div className="zel-gallery-row zel-gallery-top">
        <Item label="A live form: submit to see the errors" id="form">
          <SignUpForm />
        </Item>
      </div>

      <div className="zel-gallery-row zel-gallery-top">
        <Item label="Format keeping the caret" id="caret">
          <InputField label="Phone number" value={phone} format={groupDigits} onChange={setPhone} />
        </Item>
        <Item label="Failing format: the typed text stays" id="failing-format">
          <InputField label="Anything" value={broken} format={failingFormat} onChange={setBroken} />
        </Item>
        <Item label="Icon and clear control" id="clearable">
          <InputField
            label="Search"
            icon={searchIcon}
            value={clearable}
            clearField={() => setClearable('')}
            onChange={setClearable}
          />
        </Item>
      </div>

      <div className="zel-gallery-row zel-gallery-top">
        <Item label="Forced error">
          <InputField label="Extension" value="12" error errorText="This extension is taken" />
        </Item>
        <Item label="Valid, validated at once">
          <InputField
            label="Email"
            type="email"
            value="ada@example.com"
            validate
            showValid
            validText="Valid"
          />
        </Item>
        <Item label="Curved, mid width, no messages">
          <InputField curved midWidth nomessages placeholder="Curved" value="" />
        </Item>
        <Item label="Inline fields">
          <div>
            <InputField inline midWidth nomessages placeholder="First" value="" />
            <InputField inline midWidth nomessages placeholder="Second" value="" />
          </div>
        </Item>
      </div>

      <div className="zel-gallery-row zel-gallery-top">
        <Item label="Select" id="select">
          <Select
            label="Call timeout"
            placeholder="Choose a timeout"
            options={timeouts}
            value={timeout}
            onChange={(value) => setTimeoutText(String(value))}
          />
        </Item>
        <Item label="With flags" id="select-flag">
          <Select
            label="Region"
            hasFlag
            options={countries}
            value={flagged}
            onChange={(value) =>
              setFlagged(countries.find((option) => option.value === value) ?? countries[0])
            }
          />
        </Item>
        <Item label="Type-ahead: opens past 2 characters" id="type-ahead">
          <Select
            label="Team member"
            inputHelp
            value={search}
            options={team.filter((name) => name.toLowerCase().includes(search.toLowerCase()))}
            onInputChange={setSearch}
            onChange={(value) => setSearch(String(value))}
          />
        </Item>
        <Item label="Links and custom rows" id="select-links">
          <Select label="Help" placeholder="Open help" options={helpLinks} />
        </Item>
        <Item label="Disabled">
          <Select label="Locked" placeholder="Not now" options={timeouts} disabled />
        </Item>
        <Item label="Error, no arrow, inline">
          <Select placeholder="Required" options={timeouts} error errorText="Choose one" noArrow inline />
        </Item>
      </div>

      <div className="zel-gallery-row zel-gallery-top">
        <Item label="Verification code" id="verification">
          <VerificationInput
            // The gallery opens at its title: no piece takes the focus on load.
            focus={false}
            code={code}
            onChange={(event, index) => {
              // The array is copied because React compares state by reference: changing it in
              // place and setting it again would not cause a render.
              const next = [...code];
              // Writing past the end lengthens the array: index 2 on an empty code gives length 3,
              // with the first two places unset.
              next[index] = event.target.value;
              setCode(next);
            }}
          />
        </Item>
      </div>

      <div className="zel-gallery-row zel-gallery-top" data-item="checkboxes">
        <Checkbox label="Checked" checked={boxes.one} onChange={(one) => setBoxes({ ...boxes, one })} />
        <Checkbox label="Unchecked" checked={boxes.two} onChange={(two) => setBoxes({ ...boxes, two })} />
        <Checkbox label="Square" square checked onChange={() => undefined} />
        <Checkbox label="Large turquoise" large checkedTurquoise checked onChange={() => undefined} />
        <Checkbox label="Alt" alt checked onChange={() => undefined} />
        <Checkbox label="Error" error onChange={() => undefined} />
        <Checkbox label="Disabled" disabled checked />
        <Checkbox
          label="Radio A"
          radio
          checked={boxes.radio === 'a'}
          onChange={() => setBoxes({ ...boxes, radio: 'a' })}
        />
        <Checkbox
          label="Radio B"
          radio
          checked={boxes.radio === 'b'}
          onChange={() => setBoxes({ ...boxes, radio: 'b' })}
        />
      </div>

      <div className="zel-gallery-row zel-gallery-top" data-item="switches">
        <Item label={`Held by the page: ${switchOn ? 'on' : 'off'}`}>
          <Switch aria-label="Held switch" checked={switchOn} onChange={setSwitchOn} />
        </Item>
        <Item label="Keeps its own state">
          <Switch aria-label="Own switch" />
        </Item>
        <Item label="Disabled">
          <Switch aria-label="Disabled switch" checked disabled />
        </Item>
      </div>
    </>
  );
}
