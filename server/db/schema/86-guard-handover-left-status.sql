-- The vehicle status the last handover on a line left the vehicle in. The tools and the
-- check list of that handover are sent right after it, when the line may no longer be
-- in the user's list; its checker may still save them while the vehicle stays there.
ALTER TABLE delivery_vehicles ADD COLUMN checkedStatus TEXT;
