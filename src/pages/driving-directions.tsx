import { OutletMapScreen } from '../widgets/outlet-map';

/** The pickup outlets of the current place's city on a map, to look at only. */
export function DrivingDirectionsPage() {
  return <OutletMapScreen />;
}

export default DrivingDirectionsPage;
