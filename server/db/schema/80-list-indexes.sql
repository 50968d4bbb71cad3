-- Indexes for the list reads, so that none scans every job of a large yard.

-- searchCongViec: a job is the user's as its assignee or as its checker; with an index
-- on each side SQLite answers the OR from both indexes instead of reading every job.
CREATE INDEX assignments_checker ON assignments (checker);

-- searchForGroup: the open jobs of the groups a user leads.
CREATE INDEX assignment_groups_leader ON assignment_groups (groupLeaderID);
