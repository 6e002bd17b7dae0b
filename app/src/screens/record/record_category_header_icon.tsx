import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import LightbulbOutlineRounded from '@mui/icons-material/LightbulbOutlineRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MoodRounded from '@mui/icons-material/MoodRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { RecordCategoryHeaderIcon } from './record_edit_sheet_bridge';

/** The Material icon of a card header's category. */
export const recordCategoryHeaderIcons: Readonly<
  Record<RecordCategoryHeaderIcon, SvgIconComponent>
> = {
  checkCircleOutlineRounded: CheckCircleOutlineRounded,
  linkRounded: LinkRounded,
  lightbulbOutlineRounded: LightbulbOutlineRounded,
  notesRounded: NotesRounded,
  moodRounded: MoodRounded,
  menuBookOutlined: MenuBookOutlined,
  // No rounded outline label exists in the set; the outlined one is closest.
  labelOutlineRounded: LabelOutlined,
};
