// Team member service documents.
import type { Api } from '../context';
import { ok } from '../reply';
import { attachmentsReply } from './newsNdVideos';

/**
 * Copies each service member by member, so a new field in the state reaches the app after it is
 * added here. Cover paths go through api.abs, and attached files take the shape that
 * attachmentsReply builds for the news area.
 */
export function registerTeamMemberServices(api: Api): void {
  api.get('teamMemberServices/teamMemberSrvcLst', () =>
    ok({
      lstTeamMemberService: api.state.data.services.map((s) => ({
        service_id: s.service_id,
        service_category: s.service_category,
        cover_image_url: api.abs(s.cover_image),
        cover_video_url: api.abs(s.cover_video),
        title: s.title,
        date: s.date,
        firstElement: s.firstElement,
        service_content: s.service_content,
        attachedFiles: attachmentsReply(api, s.attachedFiles),
        service_category_color: s.service_category_color,
        service_category_name: s.service_category_name,
      })),
    }),
  );
}
