// The line-demand tab of the home, in a chunk of its own: it shows no data and needs no controller.
import { PislandMainView } from '../pisland/pisland_main/views/pisland_main_view';

export const view = PislandMainView;
