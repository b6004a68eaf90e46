/*
 * Shows the kit's smaller pieces: tabs, tooltips, prompts, initials, file uploads and tags. Most
 * are static, with props chosen to cover one variant each. State exists only where an example has
 * to show that a callback ran: the clicks on a tab header, the dismissed prompt and the names of
 * chosen files. The callbacks set that state and the next render makes the result visible on the
 * page.
 */
import { useState } from 'react';
import { FileUpload } from '../FileUpload';
import { Initials } from '../Initials';
import { Prompt } from '../Prompt';
import { Tab, Tabs } from '../Tabs';
import { Tag, type TagColour, type TagSize } from '../Tag';
import { Tooltip } from '../Tooltip';

/**
 * Crossed with the sizes below: each size makes a row and each colour a tag in it, 3 rows of 5.
 * The text joins both, as in "red large". Colours serve as keys within a row, so none may appear
 * twice.
 */
const tagColours: TagColour[] = ['default', 'red', 'green', 'amber', 'blue'];
const tagSizes: TagSize[] = ['small', 'large', 'wide'];

/**
 * The tabs open on index 1, counted from zero, which is the second tab, "Teams".
 */
export function SmallPiecesSection() {
  // Raised by the third tab's header and shown in that tab's own content, so the effect of the
  // callback can be read there.
  const [tabClicks, setTabClicks] = useState(0);
  // Removes the first prompt only. Nothing sets it back to false, so the prompt returns only when
  // the section is mounted afresh.
  const [dismissed, setDismissed] = useState(false);
  // Keeps names, not the files themselves. Both upload controls write here, so a new choice in
  // either replaces the earlier list. Choosing a.wav and b.wav shows "a.wav, b.wav", while an
  // empty list shows "No file chosen".
  const [files, setFiles] = useState<string[]>([]);

  return (
    <>
      <div className="zel-gallery-row" data-item="tabs">
        <Tabs selected={1}>
          <Tab title="Users" amount={0}>
            <p>Users: the amount 0 is not shown.</p>
          </Tab>
          <Tab title="Teams" amount={3}>
            <p>Teams, selected first.</p>
          </Tab>
          <Tab title="Menus" clickTabAction={() => setTabClicks(tabClicks + 1)}>
            <p>Menus: its header was clicked {tabClicks} times.</p>
          </Tab>
        </Tabs>
      </div>
      <div className="zel-gallery-row">
        <span className="zel-gallery-label">Tooltips</span>
        <Tooltip text="The calls answered by this team in the last seven days." />
        <Tooltip alt text="The small picture." />
      </div>
      <div className="zel-gallery-row" data-item="prompts">
        {!dismissed && (
          <Prompt
            prompt={{
              title: 'Set up your voicemail',
              description: 'Record a greeting so callers know they reached you.',
              actionTitle: 'Set it up',
              routing: '/settings/voicemail',
              dismissable: true,
            }}
            onDismiss={() => setDismissed(true)}
          />
        )}
        <Prompt
          prompt={{ title: 'Get the mobile app', actionTitle: 'Download', url: 'https://example.com/app' }}
          webAppLink
        />
      </div>
      <div className="zel-gallery-row" data-item="initials">
        <Initials fullName="Ada Byron King" />
        <Initials fullName="Alan Turing" />
        <Initials teamName="Sales" />
        <Initials companyName="Acme Telecom" />
        <Initials firstName="Grace" lastName="Hopper" colour="0" />
        <Initials initials="jb" colour={4} large />
        <Initials fullName="Greyed Out" greyed />
        <Initials
          fullName="With Photo"
          photoURL="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 32 32'%3E%3Crect width='32' height='32' fill='%23f0a35e'/%3E%3Ccircle cx='16' cy='13' r='6' fill='%23fff'/%3E%3Cpath d='M5 30c2-7 20-7 22 0' fill='%23fff'/%3E%3C/svg%3E"
        />
      </div>
      <div className="zel-gallery-row" data-item="file-upload">
        <FileUpload accept="audio/*" onChange={(chosen) => setFiles(chosen.map((file) => file.name))}>
          <span className="zel-gallery-look">Choose audio files</span>
        </FileUpload>
        <FileUpload multiple={false} onChange={(chosen) => setFiles(chosen.map((file) => file.name))}>
          <span className="zel-gallery-look">Choose one file</span>
        </FileUpload>
        <span data-item="chosen-files">{files.length ? files.join(', ') : 'No file chosen'}</span>
      </div>
      {tagSizes.map((size) => (
        <div key={size} className="zel-gallery-row">
          {tagColours.map((colour) => (
            <Tag key={colour} colour={colour} size={size} text={`${colour} ${size}`} />
          ))}
        </div>
      ))}
      <div className="zel-gallery-row zel-gallery-aligned">
        <span>Aligned right</span>
        <Tag text="right" align="right" colour="blue" />
      </div>
    </>
  );
}
