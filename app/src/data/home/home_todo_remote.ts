import { BusinessClients } from '../quib_api/business_clients';

/** "note/updateStatus" over options of now: true when the server answered code "0". */
export function homeUpdateNoteStatus(noteId: string, completed: boolean): Promise<boolean> {
  return BusinessClients.conversation().updateNoteStatus(completed, noteId);
}
