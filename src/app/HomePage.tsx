import { ContactsPanel } from '../contacts';
import { ActivitiesContainer, DiallerContainer } from '../calling';
import './HomePage.css';

/** The screen at "/home": the activity column, then the dialler area beside the contacts panel. */
export function HomePage() {
  return (
    <div className="zel-home">
      <div className="zel-home-activities">
        <ActivitiesContainer />
      </div>
      <div className="zel-curved-box zel-flex zel-home-main">
        <DiallerContainer />
        <ContactsPanel />
      </div>
    </div>
  );
}
