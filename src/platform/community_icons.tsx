// Stands in for the community icon family wherever a library asks for it (Metro and jest map the
// module here), so its font never ships: the names are drawn from the Material font instead.
import { MaterialIconByName } from './icons';

export default MaterialIconByName;
